/** One entry of the floating menu: the page it opens, its icon and its badge. */
export class MenuButtonItem {
  private readonly notificationNumber: number | undefined;

  constructor(
    private readonly pageRoutingKey: string,
    private readonly pageKey: string,
    private readonly icon: string,
    notificationNumber = 0,
  ) {
    this.notificationNumber = notificationNumber !== 0 ? notificationNumber : undefined;
  }

  get PageRoutingKey(): string {
    return this.pageRoutingKey;
  }

  /** The target page's key; also a class of the entry's element. */
  get PageKey(): string {
    return this.pageKey;
  }

  /** Class name(s) of the icon, or a glyph letter. */
  get Icon(): string {
    return this.icon;
  }

  /** The number of the entry's badge; none for no badge. */
  get NotificationNumber(): number | undefined {
    return this.notificationNumber;
  }
}
