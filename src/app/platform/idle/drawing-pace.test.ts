import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FRAME_BUDGET_MS, FramePacedDrawing, NEXT_PAINT_TIMEOUT_MS } from './drawing-pace';

describe('FramePacedDrawing', () => {
  let frames: FrameRequestCallback[];
  let pace: FramePacedDrawing;
  let ticks: string[];
  let now: number;

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    now = 0;
    ticks = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => void (frames[handle - 1] = () => undefined));
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    pace = TestBed.inject(FramePacedDrawing);
    vi.spyOn(TestBed.inject(ApplicationRef), 'tick').mockImplementation(() => void ticks.push('tick'));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The browser paints a frame, then runs the tasks due. */
  function paint(): void {
    frames.splice(0).forEach((frame) => frame(0));
    vi.advanceTimersByTime(0);
  }

  it('runs the tasks after the next paint, each followed by a drawing, and those they ask for after the paint after', () => {
    const log: string[] = [];
    pace.afterNextPaint(() => {
      log.push('a');
      pace.afterNextPaint(() => log.push('c'));
    });
    pace.afterNextPaint(() => log.push('b'));
    vi.advanceTimersByTime(0);
    expect(log).toEqual([]);

    paint();
    expect(log).toEqual(['a', 'b']);
    expect(ticks).toEqual(['tick', 'tick']);
    paint();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('leaves for the next paint what does not fit in a frame, and a failing task stops no other', () => {
    const log: string[] = [];
    pace.afterNextPaint(() => {
      log.push('slow');
      now += FRAME_BUDGET_MS;
    });
    pace.afterNextPaint(() => {
      throw new Error('broken template');
    });
    pace.afterNextPaint(() => log.push('last'));

    paint();
    expect(log).toEqual(['slow']);
    paint();
    expect(log).toEqual(['slow', 'last']);
  });

  it('runs the tasks anyway when no frame comes (a page in the background), and never a cancelled one', () => {
    const late = vi.fn();
    const cancelled = vi.fn();
    pace.afterNextPaint(late);
    const cancel = pace.afterNextPaint(cancelled);
    cancel();

    vi.advanceTimersByTime(NEXT_PAINT_TIMEOUT_MS);
    expect(late).toHaveBeenCalledTimes(1);
    paint();
    vi.advanceTimersByTime(NEXT_PAINT_TIMEOUT_MS);
    expect(cancelled).not.toHaveBeenCalled();
    expect(late).toHaveBeenCalledTimes(1);
  });
});
