import { isJsonObject, parseJson } from '../model/utils/json-values';

/** The error value of a failed backend call. Members other than these two come from the server's error body. */
export interface BackendError {
  readonly message: string;
  readonly status?: number;
  readonly [member: string]: unknown;
}

/** The text of a failure when neither the server nor the call says more. */
export const DEFAULT_ERROR_MESSAGE = 'Error retrieving data from server';

const UNREADABLE_ERROR_STATUS = 500;

/**
 * Turns whatever a call failed with into its error value. A failure text that reads as a JSON
 * object is that object; any other text becomes the message of an error with status 500, and so
 * does an exception, without its text. A missing or empty message is replaced by the fallback, or
 * by the default text when there is none.
 */
export function toBackendError(failure: unknown, fallbackMessage?: string): BackendError {
  const error = readErrorObject(failure);
  const message = typeof error['message'] === 'string' && error['message'] !== '' ? error['message'] : undefined;
  const result: Record<string, unknown> = {
    ...error,
    message: message ?? (fallbackMessage ? fallbackMessage : DEFAULT_ERROR_MESSAGE),
  };
  // A status that is not a number tells the callers nothing they could compare.
  if (typeof result['status'] !== 'number') delete result['status'];
  return result as BackendError;
}

function readErrorObject(failure: unknown): Record<string, unknown> {
  if (typeof failure === 'string') {
    const parsed = parseJson(failure);
    return isJsonObject(parsed) ? parsed : { message: failure, status: UNREADABLE_ERROR_STATUS };
  }
  // An exception (a body of the wrong shape broke its reader) says nothing a user could act on:
  // the call's fallback text stands in for it. Failures meant for the caller are texts.
  if (failure instanceof Error) return { message: '', status: UNREADABLE_ERROR_STATUS };
  if (isJsonObject(failure)) return failure;
  const text = failure === undefined || failure === null ? '' : textOf(failure);
  return { message: text, status: UNREADABLE_ERROR_STATUS };
}

/** The value as text, or nothing when its own conversion throws (a list of objects without `toString`). */
function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}
