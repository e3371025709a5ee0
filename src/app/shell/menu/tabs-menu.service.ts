import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { PageKey, RoutingKey } from '../page';
import { MenuButtonItem } from './menu-button-item';

/** The entries every floating menu starts with. */
function defaultTabs(): MenuButtonItem[] {
  return [
    new MenuButtonItem(RoutingKey.MAIN, PageKey.MAIN, 'qel-icn-communications', 0),
    new MenuButtonItem(RoutingKey.SEARCH, PageKey.SEARCH, 'qel-icn-search', 0),
    new MenuButtonItem(RoutingKey.PROFILE, PageKey.PROFILE, 'qel-icn-profile', 0),
  ];
}

/** The ordered entries of the floating menu, shared by every menu button of the app. */
@Injectable({ providedIn: 'root' })
export class TabsMenuService {
  private readonly items = new BehaviorSubject<readonly MenuButtonItem[]>(defaultTabs());

  /** The entries now. */
  get itemsMenuButtton(): readonly MenuButtonItem[] {
    return this.items.value;
  }

  /** The entries now and after every change. */
  itemsChanges(): Observable<readonly MenuButtonItem[]> {
    return this.items.asObservable();
  }

  /** Restores the default entries. */
  initDefaultTabs(): void {
    this.items.next(defaultTabs());
  }

  /**
   * Inserts an entry right after the one with `afterPageKey`, or first when that key is not given
   * or not found. Nothing happens when an entry with `pageKey` is already there.
   */
  addTab(routingKey: string, pageKey: string, icon: string, notificationNumber = 0, afterPageKey?: string): void {
    if (this.hasTab(pageKey)) return;
    const list = [...this.items.value];
    const after = afterPageKey === undefined ? -1 : this.getIndexOfKey(afterPageKey);
    list.splice(after + 1, 0, new MenuButtonItem(routingKey, pageKey, icon, notificationNumber));
    this.items.next(list);
  }

  /** Appends an entry at the end, unless an entry with its page key is already there. */
  appendTab(item: MenuButtonItem): void {
    if (this.hasTab(item.PageKey)) return;
    this.items.next([...this.items.value, item]);
  }

  hasTab(pageKey: string): boolean {
    return this.getIndexOfKey(pageKey) >= 0;
  }

  /** Removes the entry with that page key; nothing happens when there is none. */
  removeTab(pageKey: string): void {
    if (!this.hasTab(pageKey)) return;
    this.items.next(this.items.value.filter((item) => item.PageKey !== pageKey));
  }

  /** Position of the first entry with that page key, or -1. */
  getIndexOfKey(pageKey: string): number {
    return this.items.value.findIndex((item) => item.PageKey === pageKey);
  }
}
