import { HttpErrorResponse } from '@angular/common/http';
import { parseJson } from '../../model/utils/json-values';

/**
 * Standard reason phrases. Over HTTP/2 a response carries no status text, and the HTTP client then
 * puts "OK" or "Unknown Error" in its place, which must not become the text of a failure.
 */
const REASON_PHRASES: Readonly<Record<number, string>> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  410: 'Gone',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  501: 'Not Implemented',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

const PLACEHOLDER_STATUS_TEXTS: ReadonlySet<string> = new Set(['', 'OK', 'Unknown Error']);

const MESSAGE_MEMBER = 'message';

/**
 * The text a failed request ends with: the non-empty "message" of the error body, else the status
 * text. A response with a success status that still failed (its body could not be read) has no
 * text of its own, so that the caller's fallback applies.
 */
export function toFailureText(failure: unknown): string {
  if (!(failure instanceof HttpErrorResponse)) return failure instanceof Error ? failure.message : String(failure ?? '');
  const message = readMessage(failure.error);
  if (message !== undefined) return message;
  if (failure.status >= 200 && failure.status < 300) return '';
  if (failure.status >= 400 && PLACEHOLDER_STATUS_TEXTS.has(failure.statusText)) {
    return REASON_PHRASES[failure.status] ?? failure.statusText;
  }
  return failure.statusText;
}

/** The body arrives parsed, or as text when the request asked for text or the body was not JSON. */
function readMessage(body: unknown): string | undefined {
  const value = typeof body === 'string' ? parseJson(body) : body;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const message = (value as Record<string, unknown>)[MESSAGE_MEMBER];
  return typeof message === 'string' && message !== '' ? message : undefined;
}
