import { Signal, computed, signal } from '@angular/core';
import { NavigationTab } from '../../../model/navigation-tab';

/** The tabs of a page that keeps its own list, with one active tab: the list's state, never the tabs'. */
export class NavigationTabList {
  private readonly active: ReturnType<typeof signal<string | undefined>>;
  /** The id of the active tab, if any. */
  readonly activeTabId: Signal<string | undefined>;

  constructor(
    private readonly items: readonly NavigationTab[] | null | undefined,
    activeTabId?: string,
  ) {
    this.active = signal(items?.some((item) => item.getId() === activeTabId) ? activeTabId : undefined);
    this.activeTabId = computed(() => this.active());
  }

  /** The tab at that index; none when there is no list or the index is past its end. */
  getTabAt(index: number): NavigationTab | undefined {
    if (!this.items || index >= this.items.length) return undefined;
    return this.items[index];
  }

  /** Makes the tab with that id the active one; an id the list does not hold is ignored. */
  setActiveTab(tab: NavigationTab | string | undefined): void {
    const id = typeof tab === 'string' ? tab : tab?.getId();
    if (this.items?.some((item) => item.getId() === id)) this.active.set(id);
  }

  getItems(): readonly NavigationTab[] | null | undefined {
    return this.items;
  }

  getActiveTab(): NavigationTab | undefined {
    const id = this.active();
    return id === undefined ? undefined : this.items?.find((item) => item.getId() === id);
  }

  /** Index of the first tab with the same id, or -1. */
  getTabIndex(tab: NavigationTab): number {
    return this.items?.findIndex((item) => item.getId() === tab.getId()) ?? -1;
  }

  /** Index of that very tab object, or -1. */
  getIndexOf(tab: NavigationTab): number {
    return this.items?.indexOf(tab) ?? -1;
  }
}
