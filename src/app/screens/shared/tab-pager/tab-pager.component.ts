import { NgTemplateOutlet } from '@angular/common';
import {
  AfterViewInit, CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, TemplateRef,
  afterRenderEffect, computed, contentChild, effect, inject, input, model, output, signal, untracked, viewChild,
} from '@angular/core';
import { NavigationTab } from '../../../model/navigation-tab';
import { SLIDER_LOADING, SliderModuleName } from '../../../shell/slider/slider-loader';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { MarkedSlider, TAB_SLIDE_CLASS, markSlideChangeEnd, markSlideChangeStart } from '../navigation-tab/slide-change-marking';
import { NavigationToolbarComponent } from '../navigation-toolbar/navigation-toolbar.component';
import { SwipeEvent, startedInside } from '../swipe/swipe.directive';
import { TAB_IDLE_SCHEDULER } from './idle-drawing';
import { StandInSlider } from './stand-in-slider';
import { TabSlideContext, TabSlideDirective } from './tab-slide.directive';

/**
 * Turns off touch swiping of the tab slider. Its own name, not the slider's default one, so that a
 * gallery inside a tab still swipes.
 */
export const NO_SWIPING_CLASS = 'navigation-tab-slider-no-swiping';
/** Class of the slider of tabs. */
export const TAB_SLIDER_CLASS = 'navigation-tab-slider';
/** Tag of the gallery items, whose swipes move the gallery rather than the tabs. */
const GALLERY_ITEM_TAG = 'gallery-item';
/** The modules of the tab slider: its slides are labelled for screen readers. */
const TAB_SLIDER_MODULES: readonly SliderModuleName[] = ['a11y'];

/** The slice of the tab slider that the pager drives. */
interface TabSlider extends MarkedSlider {
  slideTo(index: number, speed?: number): void;
  update(): void;
}

type SliderElement = HTMLElement & { swiper?: TabSlider; initialize(): void };

/** A slide change that has ended: the position shown and its tab. */
export interface TabShown {
  readonly index: number;
  readonly tab: NavigationTab | undefined;
}

/**
 * One slide per tab, moved only by the page (taps on the toolbar, swipes, programmatic moves), at
 * once: the slides' own styles animate a change. The tab shown is drawn first; the others when the
 * member moves to them or when the browser is idle, nearest first. The slider's code is fetched as the
 * pager is created; until it has come a stand-in shows the tab and takes the moves, and the slider
 * starts where the stand-in is.
 */
@Component({
  selector: 'tab-pager',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './tab-pager.component.html',
  styleUrl: './tab-pager.component.scss',
})
export class TabPagerComponent implements AfterViewInit {
  /** The selector of the tab slides that the slide-change marks name. */
  static readonly SLIDE_SELECTOR = `.${TAB_SLIDE_CLASS}`;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly idle = inject(TAB_IDLE_SCHEDULER);
  private readonly sliderLoading = inject(SLIDER_LOADING);
  private readonly pace = inject(DRAWING_PACE);

  readonly tabs = input<readonly NavigationTab[]>([]);
  /** The id of the tab shown: the page's own state when it binds it, else the pager's. */
  readonly activeTabId = model<string | undefined>(undefined);
  /** The row of the tabs' names, which follows every move. */
  readonly toolbar = input<NavigationToolbarComponent | undefined>(undefined);
  /** The ARIA role of each slide, if any. */
  readonly slideRole = input<string | null>(null);
  /** A slide change begins, towards this position. */
  readonly slideWillChange = output<number>();
  /** A slide change has ended. */
  readonly tabShown = output<TabShown>();
  /** The slider has been moved to this tab. */
  readonly movedToTab = output<NavigationTab>();

  readonly activeTab = computed(() => {
    const id = this.activeTabId();
    return id === undefined ? undefined : this.tabs().find((tab) => tab.getId() === id);
  });
  /** The position of the active tab, -1 without one. */
  readonly activeIndex = computed(() => {
    const active = this.activeTab();
    return active ? this.tabs().indexOf(active) : -1;
  });

  protected readonly sliderClasses = `${TAB_SLIDER_CLASS} ${NO_SWIPING_CLASS}`;
  protected readonly slideContent = contentChild.required(TabSlideDirective, { read: TemplateRef<TabSlideContext> });
  /** The tabs whose content has been drawn; a tab stays drawn once it is. */
  readonly drawnTabs = signal<ReadonlySet<NavigationTab>>(new Set());

  private readonly slider = viewChild<ElementRef<SliderElement>>('slider');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private cancelIdleDrawing: (() => void) | undefined;
  /** Takes the moves until the slider has started; none once it has. */
  private standIn: StandInSlider | undefined;
  private sliderCodeLoaded = false;
  private viewReady = false;
  private sliderStarted = false;
  /** The first tab content waits for the pager's first frame: the page around it shows first. */
  private firstDrawing: 'waiting' | 'asked' | 'done' = 'waiting';
  private cancelFirstDrawing: (() => void) | undefined;

  constructor() {
    effect(() => {
      const tabs = this.tabs();
      const shown = this.activeTab() ?? tabs[0];
      untracked(() => this.drawFirst(tabs, shown));
    });
    // New slides get the stand-in's marks as soon as they are drawn.
    afterRenderEffect(() => {
      this.tabs();
      untracked(() => this.standIn?.update());
    });
    // Fetched at once, in parallel with the data; the slider starts when both code and view are there.
    const cancelLoading = this.sliderLoading.whenLoaded(TAB_SLIDER_MODULES, () => {
      this.sliderCodeLoaded = true;
      this.startSlider();
    });
    inject(DestroyRef).onDestroy(() => {
      cancelLoading();
      this.cancelFirstDrawing?.();
      this.cancelIdleDrawing?.();
      this.timers.forEach((timer) => clearTimeout(timer));
    });
  }

  ngAfterViewInit(): void {
    const slider = this.slider()?.nativeElement;
    if (!slider) return;
    this.viewReady = true;
    if (!this.sliderCodeLoaded) {
      this.standIn = new StandInSlider(slider, Math.max(this.activeIndex(), 0));
      this.standIn.update();
    }
    this.startSlider();
  }

  private startSlider(): void {
    const slider = this.slider()?.nativeElement;
    if (!slider || !this.viewReady || !this.sliderCodeLoaded || this.sliderStarted) return;
    this.sliderStarted = true;
    const standIn = this.standIn;
    this.standIn = undefined;
    standIn?.release();
    Object.assign(slider, {
      allowTouchMove: false,
      // The slider's own no-swiping class would also stop the galleries inside the tabs.
      noSwiping: true,
      noSwipingClass: NO_SWIPING_CLASS,
      speed: 0,
      slidesPerView: 1,
      // The slides arrive with the tabs, after the slider has started.
      observer: true,
      // Where the member is: the stand-in's position when it has taken moves.
      initialSlide: standIn ? standIn.activeIndex : Math.max(this.activeIndex(), 0),
    });
    slider.initialize();
  }

  /** The slider, or its stand-in until it has started. */
  private currentSlider(): TabSlider | undefined {
    return this.slider()?.nativeElement.swiper ?? this.standIn;
  }

  /** Makes the tab the active one and shows it. */
  selectTab(tab: NavigationTab): void {
    this.activeTabId.set(tab.getId());
    this.slideToTab(tab);
  }

  /** No wrap-around; without an active tab the first one is selected. */
  selectNextTab(): void {
    const next = this.tabs()[this.activeIndex() + 1];
    if (next) this.selectTab(next);
  }

  selectPreviousTab(): void {
    const index = this.activeIndex();
    if (index > 0) this.selectTab(this.tabs()[index - 1]);
  }

  /** A swipe on the toolbar or a tab: left shows the next tab, right the previous one; a gallery keeps its own. */
  onSwipe(swipe: Pick<SwipeEvent, 'direction'> & Partial<Pick<SwipeEvent, 'target'>>): void {
    if (startedInside(swipe.target ?? null, GALLERY_ITEM_TAG)) return;
    if (swipe.direction === 'left') this.selectNextTab();
    else if (swipe.direction === 'right') this.selectPreviousTab();
  }

  /** Moves slider and toolbar to the tab, drawing it first when it is not yet; the active tab stays as it is. */
  slideToTab(tab: NavigationTab | undefined): void {
    if (!tab) return;
    // The very tab, else the pager's tab with its id.
    const index = this.tabs().includes(tab) ? this.tabs().indexOf(tab) : this.tabs().findIndex((candidate) => candidate.getId() === tab.getId());
    if (index >= 0) this.draw(this.tabs()[index]);
    this.toolbar()?.slideToTab(tab);
    const slider = this.currentSlider();
    if (slider && index >= 0) {
      slider.update();
      // With no transition the move is over when slideTo returns.
      slider.slideTo(index, 0);
    }
    this.movedToTab.emit(tab);
  }

  /** Every tab slide stops scrolling during a change; a "next" slide that was left is reset at once. */
  onSlideWillChange(selector = TabPagerComponent.SLIDE_SELECTOR): void {
    const slider = this.currentSlider();
    if (!slider) return;
    this.slideWillChange.emit(markSlideChangeStart(this.host.nativeElement, slider, selector));
  }

  /** Scrolling returns; the reset marks follow once the slides have moved. */
  onSlideChanged(selector = TabPagerComponent.SLIDE_SELECTOR): void {
    const slider = this.currentSlider();
    if (!slider) return;
    this.tabShown.emit({ index: slider.activeIndex, tab: this.tabs()[slider.activeIndex] });
    const timer = markSlideChangeEnd(this.host.nativeElement, slider, selector);
    if (timer !== undefined) this.timers.add(timer);
  }

  /** The tab shown is drawn at once, the rest one at a time when the browser is idle. */
  private drawFirst(tabs: readonly NavigationTab[], shown: NavigationTab | undefined): void {
    if (this.firstDrawing !== 'done') {
      if (shown && this.firstDrawing === 'waiting') this.askFirstDrawing();
      return;
    }
    const kept = [...this.drawnTabs()].filter((tab) => tabs.includes(tab));
    if (shown && !kept.includes(shown)) kept.push(shown);
    if (kept.length !== this.drawnTabs().size || kept.some((tab) => !this.drawnTabs().has(tab))) this.drawnTabs.set(new Set(kept));
    this.drawWhenIdle();
  }

  private askFirstDrawing(): void {
    this.firstDrawing = 'asked';
    this.cancelFirstDrawing = this.pace.afterNextPaint(() => {
      this.cancelFirstDrawing = undefined;
      this.firstDrawing = 'done';
      const tabs = this.tabs();
      this.drawFirst(tabs, this.activeTab() ?? tabs[0]);
    });
  }

  private draw(tab: NavigationTab): void {
    if (!this.drawnTabs().has(tab)) this.drawnTabs.update((drawn) => new Set(drawn).add(tab));
  }

  private drawWhenIdle(): void {
    if (this.cancelIdleDrawing) return;
    let ran = false;
    const cancel = this.idle(() => {
      ran = true;
      this.cancelIdleDrawing = undefined;
      const next = this.nearestUndrawnTab();
      if (!next) return;
      this.draw(next);
      this.drawWhenIdle();
    });
    if (!ran) this.cancelIdleDrawing = cancel;
  }

  /** The undrawn tab closest to the one shown, the next one before the previous one. */
  private nearestUndrawnTab(): NavigationTab | undefined {
    const tabs = this.tabs();
    const drawn = this.drawnTabs();
    const from = Math.max(this.activeIndex(), 0);
    for (let distance = 1; distance < tabs.length; distance++) {
      for (const index of [from + distance, from - distance]) {
        const tab = tabs[index];
        if (tab && !drawn.has(tab)) return tab;
      }
    }
    return undefined;
  }
}
