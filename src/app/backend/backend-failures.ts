import { Injectable, inject } from '@angular/core';
import { MonoTypeOperatorFunction, Observable, ReplaySubject, catchError, take, throwError } from 'rxjs';
import { StatusCode } from '../session/authorisation/status-code';
import { LocalizationService } from '../session/localization/localization.service';
import { isJsonObject } from '../model/utils/json-values';
import { BackendError, toBackendError } from './backend-error';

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
 * The one place where the data provider's failures are converted. Each operation ends its request
 * stream with one of three endings:
 * - `convertFailures(key)`: the failure becomes the error record (`message`, `status`) with the key's text as fallback;
 * - `keepFailureTexts()`: the failure goes on as the text the request handling made of it (callers read that text);
 * - `immediateResult(request)`: sent at once, a failure is emitted as no result (401 excepted).
 */
@Injectable({ providedIn: 'root' })
export class BackendFailures {
  private readonly localization = inject(LocalizationService);

  /** A stream that fails with the error record of the failure (see `toBackendError`). */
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

  /**
   * Ends a request stream whose failures reach the caller as the texts the request handling made
   * of them. Only a body of the wrong shape, which has no text of its own, becomes a text: the one
   * of a failed read.
   */
  keepFailureTexts<T>(): MonoTypeOperatorFunction<T> {
    return catchError((failure: unknown) =>
      throwError(() => (failure instanceof Error ? this.localization.translate(ErrorMessageKey.GET_REQUEST) : failure)),
    );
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

  /** A call whose target the deployment left out: nothing is sent, the stream fails as a refused request would. */
  missingTarget(messageKey: ErrorMessageKey): Observable<never> {
    return this.handleError('', this.localization.translate(messageKey));
  }

  /** The same for a call whose failures go on as texts: the text of a failed read. */
  missingTargetText(): Observable<never> {
    return throwError(() => this.localization.translate(ErrorMessageKey.GET_REQUEST));
  }
}

function isUnauthorised(failure: unknown): failure is BackendError {
  return isJsonObject(failure) && failure['status'] === StatusCode.UNAUTHORIZED.getValue();
}
