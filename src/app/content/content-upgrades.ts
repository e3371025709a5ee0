import { InjectionToken } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';

/**
 * The push service's announcements of new content: each value tells whether the app was in the
 * foreground. Push notifications provide it; without them no content update is ever announced.
 */
export const CONTENT_UPGRADES = new InjectionToken<Observable<boolean>>('content upgrades', {
  providedIn: 'root',
  factory: () => EMPTY,
});
