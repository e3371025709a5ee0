import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewChild,
  output,
  signal,
} from '@angular/core';
import { InfiniteScrollCustomEvent, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';

/** A completion that arrived before the control was initialised. */
interface PendingCompletion {
  readonly maxLimitReached: boolean;
}

/**
 * The control at the end of a scrolling list: it asks for the next page when the user reaches the
 * end, and is told when that page has arrived and whether it was the last.
 */
@Component({
  selector: 'kelvo-infinite-scroll',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonInfiniteScroll, IonInfiniteScrollContent],
  templateUrl: './kelvo-infinite-scroll.component.html',
  styleUrl: './kelvo-infinite-scroll.component.scss',
})
export class KelvoInfiniteScrollComponent implements OnInit, OnDestroy {
  /** Emitted with the control's event when the user has scrolled to the end of the list. */
  readonly processInfinite = output<InfiniteScrollCustomEvent>();

  // Static, so that the control exists before a completion that the owner sends while initialising.
  @ViewChild(IonInfiniteScroll, { static: true, read: ElementRef })
  private readonly control!: ElementRef<HTMLIonInfiniteScrollElement>;

  protected readonly disabled = signal(false);
  private componentConstructed = false;
  private pendingCompletionOperation: PendingCompletion | undefined;

  ngOnInit(): void {
    this.componentConstructed = true;
    const pending = this.pendingCompletionOperation;
    this.pendingCompletionOperation = undefined;
    if (pending) this.processCompletion(pending.maxLimitReached);
  }

  ngOnDestroy(): void {
    this.componentConstructed = false;
  }

  /** The page asked for has arrived; `maxLimitReached` true means it was the last one. */
  complete(maxLimitReached: boolean): void {
    if (this.componentConstructed) this.processCompletion(maxLimitReached);
    else this.pendingCompletionOperation = { maxLimitReached };
  }

  /** Makes the control active again, as before a new search. */
  enable(): void {
    void this.endLoading();
    this.disabled.set(false);
  }

  /** Whether the control is off: it then asks for nothing more. */
  isDisabled(): boolean {
    return this.disabled();
  }

  protected onInfinite(event: Event): void {
    this.processInfinite.emit(event as InfiniteScrollCustomEvent);
  }

  private processCompletion(maxLimitReached: boolean): void {
    void this.endLoading();
    this.disabled.set(maxLimitReached);
  }

  private async endLoading(): Promise<void> {
    await this.control.nativeElement.complete?.();
  }
}
