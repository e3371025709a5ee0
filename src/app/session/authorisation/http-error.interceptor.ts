import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { ENV } from '../../config/env.token';
import { RoutingKey } from '../../shell/page';
import { UserSettingsService } from '../store/user-settings.service';
import { isBackendRequest } from './backend-request';
import { toFailureText } from './failure-text';
import { SessionRefusalsService } from './session-refusals.service';
import { AttemptLimitsService } from './attempt-limits.service';
import { StatusCode } from './status-code';
import { logger } from '../../platform/logging/logger';

/**
 * Turns every failed request into a short text. A 401 from the backend ends the session: the
 * stored login is cleared before the caller hears of the failure, the refusal is announced at once
 * (so that the next session is in force before any other request is built), and the login page
 * opens. A 401 for a session that has already been replaced (a request that was on its way while
 * the first refusal ended it) only fails its call. The texts of the backend's refusals for too many
 * attempts (a 429) are noted, since the callers cannot tell them by the text alone.
 */
export const httpErrorInterceptor: HttpInterceptorFn = (request, next) => {
  const env = inject(ENV);
  const session = inject(UserSettingsService);
  const refusals = inject(SessionRefusalsService);
  const router = inject(Router);
  const attemptLimits = inject(AttemptLimitsService);
  const sentWith = session.getToken();

  return next(request).pipe(
    catchError((failure: unknown) => {
      const text = toFailureText(failure);
      const backend = isBackendRequest(request.url, env);
      if (backend && failure instanceof HttpErrorResponse && failure.status === StatusCode.TOO_MANY_REQUESTS.getValue()) {
        attemptLimits.noteRefusal(text);
      }
      const refused =
        failure instanceof HttpErrorResponse &&
        failure.status === StatusCode.UNAUTHORIZED.getValue() &&
        backend &&
        sentWith === session.getToken();
      if (!refused) return throwError(() => text);
      const reset = session.resetLoggedUserTokens();
      refusals.publishSessionRefused();
      return from(reset).pipe(
        switchMap(() => {
          router.navigate([RoutingKey.LOGIN]).catch(() => logger.warn('The login page could not be opened'));
          return throwError(() => text);
        }),
      );
    }),
  );
};
