import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';

/** Name of the tag manager's data layer on the window. */
export const DATA_LAYER_NAME = 'dataLayer';

/** Reports navigation and content events to the tag manager's data layer, when the page has one. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly window = inject(DOCUMENT).defaultView;

  /** Pushes the event onto the data layer; without a data layer nothing happens. */
  report(event: Readonly<Record<string, unknown>>): void {
    const layer = (this.window as unknown as Record<string, unknown> | null)?.[DATA_LAYER_NAME];
    if (Array.isArray(layer)) layer.push(event);
  }
}
