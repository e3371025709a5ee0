import { AfterViewInit, ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { RemoteFile } from '../../../../model/remote-file';
import { ExternalApps } from '../../../../platform/external/external-apps';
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
    void this.externalApps.openUrl(item.Url);
  }

  listItemLoaded(): void {
    this.counterOfLoadedItems++;
    if (this.counterOfLoadedItems === (this.items() ?? []).length) this.componentLoaded.emit();
  }

  isAttachment(item: RemoteFile): boolean {
    return item?.getType?.() === 'ATTACHMENT';
  }

  getItemClassList(item: RemoteFile): string {
    return this.isAttachment(item) ? 'document-list-item attachment-item' : 'document-list-item card-item';
  }
}
