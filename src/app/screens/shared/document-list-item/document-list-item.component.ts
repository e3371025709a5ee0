import { AfterViewInit, ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { RemoteFile } from '../../../model/remote-file';

/** One document: the attachment glyph, its name, and its type and size below. */
@Component({
  selector: 'document-list-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './document-list-item.component.html',
  styleUrl: './document-list-item.component.scss',
})
export class DocumentListItemComponent implements AfterViewInit {
  readonly item = input.required<RemoteFile>();
  /** Emitted once, right after the view is built. */
  readonly itemLoaded = output<void>();

  ngAfterViewInit(): void {
    this.itemLoaded.emit();
  }
}
