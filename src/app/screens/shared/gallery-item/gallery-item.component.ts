import { ChangeDetectionStrategy, Component, OnInit, computed, input, output } from '@angular/core';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { ImagePreloader } from '../../../shell/loading-indicators/image-preloader.directive';
import { CommunicationExcerptComponent } from '../communication-excerpt/communication-excerpt.component';

/** One highlighted communication: its picture, blurred behind and sharp in front, with its excerpt below. */
@Component({
  selector: 'gallery-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImagePreloader, CommunicationExcerptComponent],
  templateUrl: './gallery-item.component.html',
  styleUrl: './gallery-item.component.scss',
})
export class GalleryItemComponent implements OnInit {
  readonly item = input.required<LocalizedCommunication>();
  /** Emitted once: when the picture has loaded or failed, or at once without a picture. */
  readonly itemLoaded = output<void>();

  protected readonly imageSrc = computed(() => this.item().ImageSrc || undefined);
  protected readonly imageAlt = computed(() => this.item().Title ?? '');
  private reported = false;

  ngOnInit(): void {
    if (!this.imageSrc()) this.reportLoaded();
  }

  /** The preloader's report, whether the picture loaded or failed. */
  imageLoaded(): void {
    this.reportLoaded();
  }

  private reportLoaded(): void {
    if (this.reported) return;
    this.reported = true;
    this.itemLoaded.emit();
  }
}
