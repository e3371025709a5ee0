import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { RemoteFileService } from '../../../backend/remote-file.service';
import { RemoteFile } from '../../../model/remote-file';
import { ExternalApps } from '../../../platform/external/external-apps';
import { KelvoIconComponent } from '../../../shell/menu/kelvo-icon/kelvo-icon.component';

/** An attachment as its row shows it. */
interface AttachmentRow {
  readonly name: string;
  readonly url: string;
  readonly mime: string;
  readonly size: string;
}

/**
 * The attachments block of a communication: the heading and one row per file with its name, type
 * and size. Tapping a row opens the file in the system browser (a new window outside a phone).
 */
@Component({
  selector: 'communication-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonItem, IonLabel, TranslatePipe, KelvoIconComponent],
  templateUrl: './communication-attachments.component.html',
  styleUrl: './communication-attachments.component.scss',
})
export class CommunicationAttachmentsComponent {
  private readonly remoteFiles = inject(RemoteFileService);
  private readonly externalApps = inject(ExternalApps);
  private readonly destroyRef = inject(DestroyRef);

  readonly files = input<readonly RemoteFile[] | undefined>();
  /** The heading's colour; none keeps the text colour. */
  readonly headingColour = input<string | undefined>();

  protected readonly rows = signal<AttachmentRow[]>([]);
  private lookups = new Subscription();

  constructor() {
    effect(() => this.showAttachments(this.files() ?? []));
    this.destroyRef.onDestroy(() => this.lookups.unsubscribe());
  }

  openAttachment(url: string): void {
    void this.externalApps.openUrl(url);
  }

  /** The rows start from what the record knows; the files' own servers then give their type and size. */
  private showAttachments(files: readonly RemoteFile[]): void {
    this.lookups.unsubscribe();
    this.lookups = new Subscription();
    const rows = files.map((file) => ({ name: file.Name || file.Url, url: file.Url, mime: file.Mime, size: file.Size }));
    this.rows.set(rows);
    rows.forEach((row, index) => {
      this.lookups.add(
        this.remoteFiles.extractRemoteFileProperties(row.url).subscribe(({ mime, size }) =>
            this.rows.update((current) =>
              current.map((entry, at) => (at === index ? { ...entry, mime: mime || entry.mime, size: size || entry.size } : entry)),
            ),
          ),
      );
    });
  }
}
