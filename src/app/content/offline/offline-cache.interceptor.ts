import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { Observable, catchError, from, of, switchMap, tap, throwError, timeout } from 'rxjs';
import { ENV } from '../../config/env.token';
import { isBackendRequest } from '../../session/authorisation/backend-request';
import { ConnectivityService } from '../../shell/connectivity/connectivity.service';
import { REQUEST_TIMEOUT_TEXT } from '../../shell/failures/failure-vocabulary';
import { OfflineCacheService } from './offline-cache.service';

/** A backend request without an answer for this long is given up, as if the network had dropped it. */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * Sits next to the network: gives up backend requests that take too long, tells the connectivity
 * whether the server answers, keeps the content answers for offline reading and, when a GET finds
 * no server, answers it from what was kept. Everything else passes unchanged.
 */
export const offlineCacheInterceptor: HttpInterceptorFn = (request, next) => {
  const env = inject(ENV);
  if (!isBackendRequest(request.url, env)) return next(request);
  const connectivity = inject(ConnectivityService);
  const cache = inject(OfflineCacheService);
  const kept = request.method === 'GET' && cache.isKept(request.urlWithParams);

  return next(request).pipe(
    // The first event (the request left) comes at once; the answer must follow within the time.
    timeout({
      each: REQUEST_TIMEOUT_MS,
      with: () => throwError(() => new HttpErrorResponse({ status: 0, statusText: REQUEST_TIMEOUT_TEXT, url: request.url })),
    }),
    tap((event) => {
      if (!(event instanceof HttpResponse)) return;
      connectivity.reportAnswer();
      if (kept && event.ok) void cache.keep(request.urlWithParams, event.body);
    }),
    catchError((failure: unknown): Observable<HttpEvent<unknown>> => {
      if (!(failure instanceof HttpErrorResponse) || failure.status !== 0) {
        if (failure instanceof HttpErrorResponse) connectivity.reportAnswer();
        return throwError(() => failure);
      }
      connectivity.reportNoAnswer();
      if (!kept) return throwError(() => failure);
      return from(cache.read(request.urlWithParams)).pipe(
        switchMap((hit) =>
          hit ? of(new HttpResponse({ body: hit.body, status: 200, statusText: 'OK', url: request.url })) : throwError(() => failure),
        ),
      );
    }),
  );
};
