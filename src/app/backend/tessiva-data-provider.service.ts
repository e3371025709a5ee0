import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, ReplaySubject, catchError, take, throwError } from 'rxjs';
import { ENV } from '../config/env.token';
import { StatusCode } from '../session/authorisation/status-code';
import { LocalizationService } from '../session/localization/localization.service';
import { BackendError, isJsonObject, toBackendError } from './backend-error';
import { parseIsoDate } from './iso-date';
import { KelvoHttpModule } from './kelvo-http-module.service';
import { RequestUrlBuilder, encodeUrlComponent } from './request-url-builder';

/** The user parameters' separator, a vertical bar, as it goes on the wire. */
const USER_PARAM_SEPARATOR = '%7C';
const NO_COMMUNITY = 'none';

/** Translation keys of the texts that stand in for a failure without a message of its own. */
export const ErrorMessageKey = {
  GET_REQUEST: 'GET_REQUEST_ERROR_MESSAGE',
  UPDATE_USER_DATA: 'UPDATE_USER_DATA_ERROR_MESSAGE',
  REGISTRATION: 'REGISTRATION_ERROR_MESSAGE',
  SEND_NOTIFICATION_TOKEN: 'SEND_NOTIFICATION_TOKEN_ERROR_MESSAGE',
  SEND_FEEDBACK: 'SEND_FEEDBACK_ERROR_MESSAGE',
  SURVEY_LIST_NOT_FOUND: 'SURVEY_LIST_NOT_FOUND_ERROR_MESSAGE',
  SURVEY_NOT_FOUND: 'SURVEY_NOT_FOUND_ERROR_MESSAGE',
} as const;
export type ErrorMessageKey = (typeof ErrorMessageKey)[keyof typeof ErrorMessageKey];

/**
 * The one service through which every call of the Tessiva API goes. Each operation builds its URL
 * with `requestUrl`, sends it through `http`, maps the JSON body and, where the call converts
 * failures, ends with `convertFailures`. Request streams are cold: nothing is sent before the
 * caller subscribes, and each subscription sends again.
 */
@Injectable({ providedIn: 'root' })
export class TessivaDataProvider {
  /** Follows the base URL and path of every request; later parameters are therefore joined with "&". */
  static readonly ORGANIZATION_PARAM = '?organizationUUID=';

  private readonly env = inject(ENV);
  private readonly http = inject(KelvoHttpModule);
  private readonly localization = inject(LocalizationService);

  /**
   * A fresh builder on the base URL, the path and the organisation parameter. The path is appended
   * as given: identifiers in it go through `encodeUrlComponent`.
   */
  requestUrl(baseUrl: string, path = ''): RequestUrlBuilder {
    return new RequestUrlBuilder(`${baseUrl}${path}${TessivaDataProvider.ORGANIZATION_PARAM}${this.env.organizationUUID}`);
  }

  /** A stream that fails with the error value of the failure (see `toBackendError`). */
  handleError(error: unknown, fallbackMessage?: string): Observable<never> {
    const converted = toBackendError(error, fallbackMessage);
    return throwError(() => converted);
  }

  /**
   * Ends a request stream: any failure, of the request or of the mapping, becomes `handleError`'s
   * error, with the text of the message key (in the language active when the failure arrives) as
   * fallback.
   */
  convertFailures<T>(messageKey?: ErrorMessageKey): MonoTypeOperatorFunction<T> {
    return catchError((error: unknown) =>
      this.handleError(error, messageKey === undefined ? undefined : this.localization.translate(messageKey)),
    );
  }

  /** The value of `userUUID` on the communication lists: user UUID, %7C, none. */
  composeUserUUIDQueryParam(userUUID: string | undefined): string {
    return `${encodeUrlComponent(userUUID ?? '')}${USER_PARAM_SEPARATOR}${NO_COMMUNITY}`;
  }

  /** The value of `userUUIDParentChildren`: user UUID, %7C, then the community UUID or "none". */
  composeUserUUIDParentChildren(userUUID: string | undefined, communityUUID: string | undefined): string {
    const community =
      typeof communityUUID === 'string' && communityUUID !== '' ? encodeUrlComponent(communityUUID) : NO_COMMUNITY;
    return `${encodeUrlComponent(userUUID ?? '')}${USER_PARAM_SEPARATOR}${community}`;
  }

  /** A date the backend wrote in ISO 8601; a missing or malformed one gives an invalid date. */
  parseIsoDate(value: unknown): Date {
    return parseIsoDate(value);
  }

  /**
   * Sends the request at once and hands back a stream that replays its one result and stays open.
   * A failure whose value carries status 401 fails the stream; any other failure is emitted as
   * nothing, so that callers go on without the result.
   */
  immediateResult<T>(request: Observable<T>): Observable<T | undefined> {
    const result = new ReplaySubject<T | undefined>(1);
    let answered = false;
    request.pipe(take(1)).subscribe({
      next: (value) => {
        answered = true;
        result.next(value);
      },
      error: (failure: unknown) => (isUnauthorised(failure) ? result.error(failure) : result.next(undefined)),
      complete: () => {
        if (!answered) result.next(undefined);
      },
    });
    return result.asObservable();
  }
}

function isUnauthorised(failure: unknown): failure is BackendError {
  return isJsonObject(failure) && failure['status'] === StatusCode.UNAUTHORIZED.getValue();
}
