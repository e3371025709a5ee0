import { DestroyRef } from '@angular/core';

/** The height of the header a page lays over its tabs; their contents start below it. */
export const HEADER_HEIGHT_PROPERTY = '--main-page-header-height';

/**
 * Keeps the header's height on `host` as it is drawn: the header grows with the text size, and contents laid
 * under it by a fixed height would slip beneath it. Where the browser cannot watch sizes, the style's own value
 * stands.
 */
export function followHeaderHeight(host: HTMLElement, header: HTMLElement, destroyRef: DestroyRef): void {
  if (typeof ResizeObserver === 'undefined') return;
  const observer = new ResizeObserver(() => host.style.setProperty(HEADER_HEIGHT_PROPERTY, `${header.offsetHeight}px`));
  observer.observe(header);
  destroyRef.onDestroy(() => observer.disconnect());
}
