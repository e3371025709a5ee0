import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FramePacedDrawing, NEXT_PAINT_TIMEOUT_MS } from './drawing-pace';

describe('FramePacedDrawing', () => {
  let frames: FrameRequestCallback[];
  let pace: FramePacedDrawing;
  let ticks: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    ticks = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal('cancelAnimationFrame', (handle: number) => void (frames[handle - 1] = () => undefined));
    pace = TestBed.inject(FramePacedDrawing);
    vi.spyOn(TestBed.inject(ApplicationRef), 'tick').mockImplementation(() => void ticks.push('tick'));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  /** The browser paints a frame; the task after it starts. */
  function paint(): void {
    frames.splice(0).forEach((frame) => frame(0));
    vi.advanceTimersToNextTimer();
  }

  it('runs the tasks after the next paint, each in a task of its own with its drawing, and later ones after the paint after', () => {
    const log: string[] = [];
    pace.afterNextPaint(() => {
      log.push('a');
      pace.afterNextPaint(() => log.push('c'));
    });
    pace.afterNextPaint(() => log.push('b'));
    vi.advanceTimersByTime(0);
    expect(log).toEqual([]);

    paint();
    expect(log).toEqual(['a']);
    expect(ticks).toEqual(['tick']);
    vi.advanceTimersToNextTimer();
    expect(log).toEqual(['a', 'b']);
    expect(ticks).toEqual(['tick', 'tick']);
    vi.advanceTimersByTime(NEXT_PAINT_TIMEOUT_MS - 1);
    expect(log).toEqual(['a', 'b']);

    paint();
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('goes on after a failing task', () => {
    const log: string[] = [];
    pace.afterNextPaint(() => {
      throw new Error('broken template');
    });
    pace.afterNextPaint(() => log.push('next'));

    paint();
    vi.advanceTimersToNextTimer();
    expect(log).toEqual(['next']);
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
