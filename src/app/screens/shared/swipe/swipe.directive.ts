import { Directive, ElementRef, NgZone, OnDestroy, OnInit, inject, output } from '@angular/core';

/** The four directions a swipe can have; a swipe to the left moves the finger towards the left edge. */
export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** A recognised swipe: its main direction, the element where it began and its distances in pixels. */
export interface SwipeEvent {
  readonly direction: SwipeDirection;
  readonly target: EventTarget | null;
  readonly deltaX: number;
  readonly deltaY: number;
}

/** A swipe covers at least this distance... */
export const SWIPE_MIN_DISTANCE_PX = 10;
/** ...at least this fast, in pixels per millisecond (the usual recogniser defaults). */
export const SWIPE_MIN_VELOCITY = 0.3;

/** The swipe a finger movement makes, or none when it is too short or too slow. */
export function recogniseSwipe(deltaX: number, deltaY: number, durationMs: number): SwipeDirection | undefined {
  const horizontal = Math.abs(deltaX) >= Math.abs(deltaY);
  const distance = horizontal ? Math.abs(deltaX) : Math.abs(deltaY);
  const velocity = distance / Math.max(durationMs, 1);
  if (distance < SWIPE_MIN_DISTANCE_PX || velocity < SWIPE_MIN_VELOCITY) return undefined;
  if (horizontal) return deltaX < 0 ? 'left' : 'right';
  return deltaY < 0 ? 'up' : 'down';
}

/** True when some ancestor of the target's parent has the tag name (lower case). */
export function startedInside(target: EventTarget | null, tagName: string): boolean {
  let element = (target as Node | null)?.parentElement ?? null;
  while (element) {
    if (element.tagName.toLowerCase() === tagName) return true;
    element = element.parentElement;
  }
  return false;
}

interface Start {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly target: EventTarget | null;
}

/** Emits `appSwipe` for each swipe of one finger (or the mouse) that begins on the host. */
@Directive({ selector: '[appSwipe]' })
export class SwipeDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  readonly appSwipe = output<SwipeEvent>();

  private start: Start | undefined;
  private readonly removers: (() => void)[] = [];

  ngOnInit(): void {
    // Movements are only measured: listening outside Angular keeps scrolling free of change detection.
    this.zone.runOutsideAngular(() => {
      this.listen('touchstart', (event: TouchEvent) => {
        const touch = event.touches.length === 1 ? event.touches[0] : undefined;
        this.start = touch && { x: touch.clientX, y: touch.clientY, time: event.timeStamp, target: event.target };
      });
      this.listen('touchend', (event: TouchEvent) => {
        const touch = event.changedTouches[0];
        if (touch) this.finish(touch.clientX, touch.clientY, event.timeStamp);
      });
      this.listen('touchcancel', () => (this.start = undefined));
      this.listen('mousedown', (event: MouseEvent) => {
        this.start = { x: event.clientX, y: event.clientY, time: event.timeStamp, target: event.target };
      });
      this.listen('mouseup', (event: MouseEvent) => this.finish(event.clientX, event.clientY, event.timeStamp));
    });
  }

  ngOnDestroy(): void {
    for (const remove of this.removers) remove();
  }

  private finish(x: number, y: number, time: number): void {
    const start = this.start;
    this.start = undefined;
    if (!start) return;
    const deltaX = x - start.x;
    const deltaY = y - start.y;
    const direction = recogniseSwipe(deltaX, deltaY, time - start.time);
    if (direction) this.zone.run(() => this.appSwipe.emit({ direction, target: start.target, deltaX, deltaY }));
  }

  private listen<E extends Event>(type: string, handler: (event: E) => void): void {
    const element = this.host.nativeElement;
    const listener = handler as EventListener;
    element.addEventListener(type, listener, { passive: true });
    this.removers.push(() => element.removeEventListener(type, listener));
  }
}
