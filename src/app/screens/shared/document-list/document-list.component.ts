import { DOCUMENT } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { ENV } from '../../../config/env.token';
import { RemoteFile } from '../../../model/remote-file';
import { ExternalApps } from '../../../platform/external/external-apps';
import { DocumentListItemComponent } from '../document-list-item/document-list-item.component';

/** The documents as tappable rows; a tap opens the file outside the app. */
@Component({
  selector: 'document-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DocumentListItemComponent],
  templateUrl: './document-list.component.html',
  styleUrl: './document-list.component.scss',
})
export class DocumentListComponent implements AfterViewInit {
  private readonly externalApps = inject(ExternalApps);
  private readonly env = inject(ENV);
  private readonly document = inject(DOCUMENT);

  readonly items = input<readonly RemoteFile[] | undefined>([]);
  /** The searched text; the rows look the same either way. */
  readonly highlight = input<string>();
  /** Emitted once every row has reported loaded (at once for an empty list). */
  readonly componentLoaded = output<void>();

  private counterOfLoadedItems = 0;

  ngAfterViewInit(): void {
    if ((this.items() ?? []).length === 0) this.componentLoaded.emit();
  }

  /**
   * Opens the file: the system browser on a phone, a new browser window elsewhere (the adapter
   * chosen at start knows which). Only web addresses leave the app.
   */
  openDetail(item: unknown): void {
    if (!(item instanceof RemoteFile)) return;
    const url = this.resolveOnBackend(item.Url);
    if (url) void this.externalApps.openUrl(url);
  }

  listItemLoaded(): void {
    this.counterOfLoadedItems++;
    if (this.counterOfLoadedItems === (this.items() ?? []).length) this.componentLoaded.emit();
  }

  /**
   * The backend names its files by a path on its own host; on a phone the app's origin is not that
   * host, so the path is resolved against the backend's address.
   */
  private resolveOnBackend(url: string): string | undefined {
    try {
      return new URL(url, new URL(this.env.groupsUrl, this.document.baseURI)).href;
    } catch {
      return undefined;
    }
  }

  isAttachment(item: RemoteFile): boolean {
    return item?.getType?.() === 'ATTACHMENT';
  }

  getItemClassList(item: RemoteFile): string {
    return this.isAttachment(item) ? 'document-list-item attachment-item' : 'document-list-item card-item';
  }
}
