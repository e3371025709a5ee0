import { NavigationTab } from '../../../model/navigation-tab';

/** The tabs of a page that keeps its own, with one active tab. */
export class NavigationTabList {
  constructor(private readonly items: NavigationTab[] = []) {}

  /** The tab at that index; none when the index is not within the list. */
  getTabAt(index: number): NavigationTab | undefined {
    return Number.isInteger(index) && index >= 0 ? this.items[index] : undefined;
  }

  /** Clears the active flag of every tab, then sets it on `tab`. */
  setActiveTab(tab: NavigationTab): void {
    for (const item of this.items) item.setIsActive(false);
    tab.setIsActive(true);
  }

  getItems(): NavigationTab[] {
    return this.items;
  }

  getActiveTab(): NavigationTab | undefined {
    return this.items.find((tab) => tab.getIsActive());
  }

  /** Index of the first tab with the same id, or -1. */
  getTabIndex(tab: NavigationTab): number {
    return this.items.findIndex((item) => item.getId() === tab.getId());
  }

  /** Index of that very tab, or -1. */
  getIndexOf(tab: NavigationTab | undefined): number {
    return tab ? this.items.indexOf(tab) : -1;
  }
}
