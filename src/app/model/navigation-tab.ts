import { LocalizedValue } from './localized-value';
import { ListItem } from './paged-list';

/** The kind of content a navigation tab shows. */
export enum NavigationTabType {
  /** Gallery of highlighted communications and list of the last communications. */
  DASHBOARD = 0,
  /** The paged list of one structure, or the communications of one feature value. */
  COMMUNICATION_STRUCTURE = 1,
  /** A feature tab; this app creates none. */
  COMMUNICATION_FEATURE = 2,
}

/** Id of the dashboard tab. */
export const DASHBOARD_TAB_ID = 'dashboard_tab';
/** Translation key of the dashboard tab's title. */
export const DASHBOARD_TAB_TITLE = 'DASHBOARD_TAB_TITLE';

/**
 * One swipeable tab of the main page, of a feature section or of the documents page: its kind,
 * title, place in the order (higher first) and the data its content component starts from. Which
 * tab is shown is not the tab's own: the pager or the tab list that shows it holds that.
 */
export class NavigationTab implements ListItem {
  private data: unknown;

  /** Data is kept only when given. */
  constructor(
    private readonly id: string,
    private readonly type: NavigationTabType | undefined,
    private readonly priority: number,
    private readonly title: string | LocalizedValue,
    data?: unknown,
  ) {
    if (data !== undefined) this.data = data;
  }

  isDashboardTab(): boolean {
    return this.type === NavigationTabType.DASHBOARD;
  }

  isStructureTab(): boolean {
    return this.type === NavigationTabType.COMMUNICATION_STRUCTURE;
  }

  isFeatureTab(): boolean {
    return this.type === NavigationTabType.COMMUNICATION_FEATURE;
  }

  getId(): string {
    return this.id;
  }

  getType(): NavigationTabType | undefined {
    return this.type;
  }

  /** A translation key for the dashboard, a `LocalizedValue` for every other tab. */
  getTitle(): string | LocalizedValue {
    return this.title;
  }

  getPriority(): number {
    return this.priority;
  }

  getData(): unknown {
    return this.data;
  }

  /** Only the service that built the tab calls this, on its own tab: the latest results its content starts from. */
  setData(data: unknown): void {
    this.data = data;
  }

  /** Tabs with the same id are the same tab for a `PagedList`. */
  ItemId(): string {
    return this.id;
  }
}
