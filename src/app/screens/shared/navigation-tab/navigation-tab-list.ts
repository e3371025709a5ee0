import { NavigationTab } from '../../../model/navigation-tab';

/** The tabs of a page that keeps its own list, with one active tab. */
export class NavigationTabList {
  constructor(private readonly items: NavigationTab[] | null | undefined) {}

  /** The tab at that index; none when there is no list or the index is past its end. */
  getTabAt(index: number): NavigationTab | undefined {
    if (!this.items || index >= this.items.length) return undefined;
    return this.items[index];
  }

  setActiveTab(tab: NavigationTab): void {
    for (const item of this.items ?? []) item.setIsActive(false);
    tab.setIsActive(true);
  }

  getItems(): NavigationTab[] | null | undefined {
    return this.items;
  }

  getActiveTab(): NavigationTab | undefined {
    return this.items?.find((item) => item.getIsActive());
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
