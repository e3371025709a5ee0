import { Observable, Subject } from 'rxjs';
import { ServiceResult } from '../model/service-result';

/**
 * The stream through which a screen component receives every update of its data. Without memory:
 * a subscriber sees only what comes after it subscribed. It never fails and never completes: a
 * failure arrives as a `ServiceResult` carrying the error.
 */
export class ComponentDataSubject<T> {
  private readonly results = new Subject<ServiceResult<T>>();

  next(data: T): void {
    this.results.next(new ServiceResult<T>(data));
  }

  error(error: unknown): void {
    this.results.next(new ServiceResult<T>(undefined, error));
  }

  asObservable(): Observable<ServiceResult<T>> {
    return this.results.asObservable();
  }
}
