import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, input, output, signal, untracked } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { LocalizedCommunication } from '../../../model/localized-communication';
import { DRAWING_PACE } from '../../../platform/idle/drawing-pace';
import { PageNavigationService } from '../../../shell/navigation/page-navigation.service';
import { CommunicationExcerptComponent } from '../communication-excerpt/communication-excerpt.component';

/** Rows added in each frame after the list's own, until the list is drawn. */
export const ROWS_PER_FRAME = 3;

/**
 * A tappable list of communication rows; a tap opens the communication. Where the app paces its drawing, the
 * rows follow the list frame by frame, a few at a time.
 */
@Component({
  selector: 'communication-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonListHeader, IonItem, CommunicationExcerptComponent],
  templateUrl: './communication-list.component.html',
  styleUrl: './communication-list.component.scss',
})
export class CommunicationListComponent {
  private readonly navigation = inject(PageNavigationService);
  private readonly pace = inject(DRAWING_PACE);

  readonly items = input<readonly LocalizedCommunication[]>([]);
  readonly title = input<string>();
  /** The level of the rows' titles: 3 under a section title (the default), 2 right under the page's title. */
  readonly headingLevel = input<2 | 3>(3);
  /** Rows drawn with the list itself, for a list that comes in a frame of its own; the rest follow frame by frame. */
  readonly rowsDrawnAtOnce = input(0);
  /** Emits true once a communication has been handed to page navigation. */
  readonly detailOpened = output<boolean>();

  /** How many rows are drawn; it only grows, so a list that is replaced keeps its rows drawn. */
  private readonly paintedRows = signal(0);
  private readonly drawnRows = computed(() => Math.max(this.paintedRows(), this.rowsDrawnAtOnce()));
  protected readonly drawnItems = computed(() => {
    const items = this.items();
    return items.length > this.drawnRows() ? items.slice(0, this.drawnRows()) : items;
  });
  private cancelDrawing: (() => void) | undefined;

  constructor() {
    effect(() => {
      this.items();
      untracked(() => this.drawMoreRows());
    });
    inject(DestroyRef).onDestroy(() => this.cancelDrawing?.());
  }

  hasTitle(): boolean {
    return !!this.title();
  }

  /** One batch of rows at a time, each after the previous frame has been painted. */
  private drawMoreRows(): void {
    if (this.cancelDrawing || this.drawnRows() >= this.items().length) return;
    let ran = false;
    const cancel = this.pace.afterNextPaint(() => {
      ran = true;
      this.cancelDrawing = undefined;
      this.paintedRows.set(this.drawnRows() + ROWS_PER_FRAME);
      this.drawMoreRows();
    });
    if (!ran) this.cancelDrawing = cancel;
  }

  openCommunicationDetail(item: LocalizedCommunication): void {
    this.navigation.openCommunicationDetail(item);
    this.detailOpened.emit(true);
  }
}
