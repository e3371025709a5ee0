import { HttpErrorResponse, HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, from, switchMap, throwError } from 'rxjs';
import { ENV } from '../../config/env.token';
import { RoutingKey } from '../../shell/page';
import { UserSettingsService } from '../store/user-settings.service';
import { isBackendRequest } from './backend-request';
import { toFailureText } from './failure-text';
import { StatusCode } from './status-code';

/**
 * Turns every failed request into a short text. A 401 from the backend ends the session: the
 * stored login is cleared before the caller hears of the failure, and the login page opens.
 */
export const httpErrorInterceptor: HttpInterceptorFn = (request, next) => {
  const env = inject(ENV);
  const session = inject(UserSettingsService);
  const router = inject(Router);

  return next(request).pipe(
    catchError((failure: unknown) => {
      const text = toFailureText(failure);
      const refused =
        failure instanceof HttpErrorResponse &&
        failure.status === StatusCode.UNAUTHORIZED.getValue() &&
        isBackendRequest(request.url, env);
      if (!refused) return throwError(() => text);
      return from(session.resetLoggedUserTokens()).pipe(
        switchMap(() => {
          router.navigate([RoutingKey.LOGIN]).catch(() => console.warn('The login page could not be opened'));
          return throwError(() => text);
        }),
      );
    }),
  );
};
