import type { Page } from '@playwright/test';

/** A point on the screen, in CSS pixels. */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A one-finger movement from `from` to `to` through the DevTools protocol, as a phone's touch screen sends it. */
export async function dragFinger(page: Page, from: Point, to: Point, steps = 8): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let step = 1; step <= steps; step++) {
    const at = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A quick horizontal swipe across the screen at height `y`. */
export function swipeHorizontally(page: Page, direction: 'left' | 'right', y: number): Promise<void> {
  const [start, end] = direction === 'left' ? [340, 70] : [70, 340];
  return dragFinger(page, { x: start, y }, { x: end, y });
}
