/*
 * Exercises the leave guard with a counting callback, through a refused repeat and a reset.
 */
import { LeaveOnce } from './leave-once';

describe('LeaveOnce', () => {
  it('leaves once for a double tap, and again once the page is shown again', () => {
    const way = new LeaveOnce();
    const leave = vi.fn(() => 'left');
    // Elements evaluate left to right, so the second call is the refused one.
    expect([way.leave(leave), way.leave(leave)]).toEqual(['left', undefined]);
    expect(leave).toHaveBeenCalledTimes(1);
    way.reset();
    way.leave(leave);
    expect(leave).toHaveBeenCalledTimes(2);
  });
});
