import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { LocalizedValue } from '../../../model/localized-value';
import { NavigationTab } from '../../../model/navigation-tab';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { LocalizationService } from '../../../session/localization/localization.service';
import { SwipeDirective, SwipeEvent } from '../swipe/swipe.directive';

/** The selected item waits this long, so that it is drawn selected, before the strip moves. */
export const CENTRE_DELAY_MS = 50;

/** One toolbar item: its tab, the element id (the tab's id) and its label. */
interface ToolbarItem {
  readonly tab: NavigationTab;
  readonly id: string;
  readonly label: string;
}

/**
 * How far to translate the strip so that the selected item's centre lies at the container's centre:
 * S − (L + W / 2 − C / 2), with S the strip's and L the item's left offset in their common parent,
 * W the item's and C the container's inner width.
 */
export function centringTranslation(stripLeft: number, itemLeft: number, itemWidth: number, containerWidth: number): number {
  return stripLeft - (itemLeft + itemWidth / 2 - containerWidth / 2);
}

/** The row of tab names above the tabs: it selects and centres the current one. */
@Component({
  selector: 'navigation-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SwipeDirective],
  templateUrl: './navigation-toolbar.component.html',
  styleUrl: './navigation-toolbar.component.scss',
})
export class NavigationToolbarComponent {
  private readonly localization = inject(LocalizationService);

  static readonly SELECTED_BUTTON_CLASS = 'selected';

  readonly items = input<readonly NavigationTab[]>([]);
  /** The swipe seen on the toolbar, passed on unchanged. */
  readonly swipeOnNavigationToolbar = output<SwipeEvent>();
  /** The tab of the tapped item. */
  readonly clickOnItem = output<NavigationTab>();

  /** The names follow the page's first frame, where the app paces its drawing: the page around them shows first. */
  private readonly itemsDrawn = signal(false);
  protected readonly toolbarItems = computed<ToolbarItem[]>(() =>
    this.itemsDrawn() ? this.items().map((tab) => ({ tab, id: tab.getId(), label: this.getItemLabel(tab) })) : [],
  );
  protected readonly selectedId = signal<string | undefined>(undefined);
  protected readonly stripTranslation = signal(0);
  protected readonly stripTransform = computed(() => `translateX(${this.stripTranslation()}px)`);

  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private centring: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => clearTimeout(this.centring));
    destroyRef.onDestroy(
      inject(DRAWING_PACE).afterNextPaint(() => {
        this.itemsDrawn.set(true);
        // A tab selected before the names were there is centred once they are.
        const selected = this.selectedId();
        if (selected === undefined) return;
        clearTimeout(this.centring);
        this.centring = setTimeout(() => this.centreItem(selected), CENTRE_DELAY_MS);
      }),
    );
  }

  /** Marks the tab's item selected and, a moment later, centres it. */
  slideToTab(tab: NavigationTab | undefined): void {
    if (!tab) return;
    this.selectedId.set(tab.getId());
    clearTimeout(this.centring);
    this.centring = setTimeout(() => this.centreItem(tab.getId()), CENTRE_DELAY_MS);
  }

  /** Label of a tab that is not the dashboard: its title in the active language, else the default one. */
  getNavBarItemLocalizedText(tab: NavigationTab): string {
    const title = tab.getTitle();
    if (!(title instanceof LocalizedValue)) return typeof title === 'string' ? trimLines(title) : '';
    const text =
      textOf(title.getLocalizedValue(this.localization.ActiveLanguage)) ||
      textOf(title.getLocalizedValue(this.localization.DefaultLanguage));
    return trimLines(text);
  }

  /** The label the toolbar shows for the tab, upper case. */
  getItemLabel(tab: NavigationTab): string {
    const title = tab.getTitle();
    const text =
      tab.isDashboardTab() && typeof title === 'string'
        ? this.localization.translate(title)
        : this.getNavBarItemLocalizedText(tab);
    return text.toLocaleUpperCase(this.localization.ActiveLanguage || undefined);
  }

  onSwipe(swipe: SwipeEvent): void {
    this.swipeOnNavigationToolbar.emit(swipe);
  }

  onItemClick(tab: NavigationTab): void {
    this.clickOnItem.emit(tab);
  }

  /**
   * A name reached by the keyboard comes into view: the strip centres it, without selecting its tab. A tap or a
   * click focuses without the keyboard's mark and leaves the strip alone, so that the name stays under the finger.
   */
  onFocusIn(event: FocusEvent): void {
    const item = event.target instanceof HTMLElement ? event.target.closest('.navigation-toolbar-item') : null;
    if (!item?.matches(':focus-visible')) return;
    clearTimeout(this.centring);
    this.centreItem(item.id);
  }

  /**
   * The browser scrolls the window onto a name the keyboard focuses; the strip's translation shows it already, so
   * the window goes back, or the two would add up.
   */
  onScroll(): void {
    const container = this.container().nativeElement;
    const focused = container.ownerDocument.activeElement;
    if (focused instanceof HTMLElement && container.contains(focused) && focused.matches(':focus-visible')) {
      container.scrollLeft = 0;
    }
  }

  /** When the keyboard leaves the names, the strip goes back to the selected one. */
  onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (next instanceof Node && this.container().nativeElement.contains(next)) return;
    const selected = this.selectedId();
    if (selected !== undefined) this.centreItem(selected);
  }

  private centreItem(id: string): void {
    const strip = this.strip()?.nativeElement;
    if (!strip || strip.children.length === 0) return;
    const item = [...strip.children].find((child) => child.id === id) as HTMLElement | undefined;
    if (!item) return;
    const container = this.container().nativeElement;
    this.stripTranslation.set(
      centringTranslation(strip.offsetLeft, item.offsetLeft, item.clientWidth, container.clientWidth),
    );
  }
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function trimLines(text: string): string {
  return text
    .split('\n')
    .map((line) => line.trim())
    .join('\n');
}
