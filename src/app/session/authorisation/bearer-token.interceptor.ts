import { HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { ENV } from '../../config/env.token';
import { UserSettingsService } from '../store/user-settings.service';
import { isBackendRequest } from './backend-request';

const AUTHORIZATION_HEADER = 'Authorization';
const BEARER_PREFIX = 'Bearer ';

/**
 * Sends every backend request with a bearer token: the token in force, or the guest token when
 * none is in force, so that a request never goes out without one.
 */
export const bearerTokenInterceptor: HttpInterceptorFn = (request, next) => {
  const env = inject(ENV);
  const session = inject(UserSettingsService);
  if (!isBackendRequest(request.url, env)) return next(request);

  const token = session.getToken();
  const bearer = token && token !== env.guestUserToken ? token : env.guestUserToken;
  return next(request.clone({ setHeaders: { [AUTHORIZATION_HEADER]: `${BEARER_PREFIX}${bearer}` } }));
};
