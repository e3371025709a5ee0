import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, input, output, signal, viewChild } from '@angular/core';
import { LocalizedValue } from '../../../../model/localized-value';
import { NavigationTab } from '../../../../model/navigation-tab';
import { LocalizationService } from '../../../../session/localization/localization.service';

/** The strip moves this long after the selection, once the selected item has its class. */
export const TOOLBAR_CENTRE_DELAY_MS = 50;

/** The names of the page's tabs in a strip; the selected one is marked and centred. */
@Component({
  selector: 'documents-toolbar',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './documents-toolbar.component.html',
  styleUrl: './documents-toolbar.component.scss',
})
export class DocumentsToolbarComponent {
  static readonly SELECTED_BUTTON_CLASS = 'selected';

  private readonly localization = inject(LocalizationService);
  private readonly destroyRef = inject(DestroyRef);

  readonly items = input<readonly NavigationTab[]>([]);
  readonly clickOnItem = output<NavigationTab>();

  protected readonly selectedId = signal<string | undefined>(undefined);
  protected readonly offset = signal(0);
  private readonly container = viewChild<ElementRef<HTMLElement>>('container');
  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.timer));
  }

  /** Marks the tab's item selected, then centres it in the toolbar. */
  slideToTab(tab: NavigationTab | undefined): void {
    if (!tab || !this.items().some((item) => item.getId() === tab.getId())) return;
    this.selectedId.set(tab.getId());
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.centre(tab.getId()), TOOLBAR_CENTRE_DELAY_MS);
  }

  /** The tab's title in the active language, else the default one, trimmed line by line. */
  getNavBarItemLocalizedText(tab: NavigationTab): string {
    const title = tab.getTitle();
    const text =
      title instanceof LocalizedValue
        ? title.getLocalizedValue(this.localization.ActiveLanguage, this.localization.DefaultLanguage)
        : this.localization.translate(title);
    return (text ?? '')
      .split('\n')
      .map((line) => line.trim())
      .join('\n');
  }

  protected isSelected(tab: NavigationTab): boolean {
    return tab.getId() === this.selectedId();
  }

  private centre(id: string): void {
    const strip = this.strip()?.nativeElement;
    const container = this.container()?.nativeElement;
    const item = strip ? [...strip.children].find((child) => child.id === id) : undefined;
    if (!strip || !container || !(item instanceof HTMLElement)) return;
    const stripLeft = strip.offsetLeft;
    this.offset.set(stripLeft - (item.offsetLeft + item.clientWidth / 2 - container.clientWidth / 2));
  }
}
