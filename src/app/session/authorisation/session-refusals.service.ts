import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/**
 * Tells the app that the backend refused the session in force (a 401). The request authorisation
 * publishes, right after it has cleared the session and before anything else can run; the session
 * lifecycle puts the guest session in force.
 */
@Injectable({ providedIn: 'root' })
export class SessionRefusalsService {
  private readonly refusals = new Subject<void>();

  publishSessionRefused(): void {
    this.refusals.next();
  }

  /** Emits once for every refused session; no replay. */
  sessionRefused(): Observable<void> {
    return this.refusals.asObservable();
  }
}
