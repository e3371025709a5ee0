import { HttpErrorResponse } from '@angular/common/http';
import { parseJsonObject } from '../../model/utils/json-values';
import { StatusCode } from '../../session/authorisation/status-code';

/** What went wrong, as far as a member can act on it. */
export enum FailureKind {
  /** The device has no network: wait for it, then retry. */
  NO_CONNECTION = 'NO_CONNECTION',
  /** The request left but no answer came back (server down, unreachable, too slow). */
  NO_ANSWER = 'NO_ANSWER',
  /** The server answered and said no, possibly with its own message. */
  REFUSED = 'REFUSED',
}

/** Translation keys of the failure texts, beside the club's own "RETRY". */
export const FailureText = {
  NO_CONNECTION: 'FAILURE.NO_CONNECTION',
  NO_ANSWER: 'FAILURE.NO_ANSWER',
  REFUSED: 'FAILURE.REFUSED',
  RETRY: 'RETRY',
} as const;

/** A failure sorted for the screens: its kind, the key of its text and what the server said, if anything useful. */
export interface FailureDescription {
  readonly kind: FailureKind;
  readonly textKey: string;
  readonly serverMessage?: string;
}

/** A request that ran out of time fails with this text, like a server that said the same. */
export const REQUEST_TIMEOUT_TEXT = 'Request Timeout';

/**
 * Texts that stand for a missing answer rather than a refusal: the HTTP client's text for a
 * request that never got a response, and the reason phrases of timeouts and of gateways that
 * could not reach the server.
 */
const NO_ANSWER_TEXTS: ReadonlySet<string> = new Set([
  'Unknown Error',
  REQUEST_TIMEOUT_TEXT,
  'Gateway Timeout',
  'Bad Gateway',
  'Service Unavailable',
]);
const NO_ANSWER_STATUSES: ReadonlySet<number> = new Set([0, 408, 502, 503, 504]);

/**
 * Texts that only name a status or stand in for a missing message: they tell the member nothing
 * beyond "refused", so they are not shown as the server's message.
 */
const BARE_TEXTS: ReadonlySet<string> = new Set([
  '',
  'OK',
  'Error retrieving data from server',
  'Bad Request',
  'Unauthorized',
  'Forbidden',
  'Not Found',
  'Method Not Allowed',
  'Conflict',
  'Gone',
  'Payload Too Large',
  'Unsupported Media Type',
  'Unprocessable Entity',
  'Too Many Requests',
  'Internal Server Error',
  'Not Implemented',
]);

/** Longer server messages are cut: a page of markup is no message. */
const MAX_SERVER_MESSAGE_LENGTH = 200;

/**
 * Sorts whatever a request or a backend call failed with: a failure text of the request handling,
 * the error record of the backend client ({ message, status }), an HTTP failure or a timeout.
 * Without a network every failure is a missing connection.
 */
export function describeFailure(failure: unknown, connected: boolean): FailureDescription {
  if (!connected) return { kind: FailureKind.NO_CONNECTION, textKey: FailureText.NO_CONNECTION };
  const { message, status } = readFailure(failure);
  if ((status !== undefined && NO_ANSWER_STATUSES.has(status)) || NO_ANSWER_TEXTS.has(message)) {
    return { kind: FailureKind.NO_ANSWER, textKey: FailureText.NO_ANSWER };
  }
  const serverMessage = usefulMessage(message);
  return serverMessage === undefined
    ? { kind: FailureKind.REFUSED, textKey: FailureText.REFUSED }
    : { kind: FailureKind.REFUSED, textKey: FailureText.REFUSED, serverMessage };
}

/**
 * The failure's text for the screen: what the server said when it refused with a message of its
 * own (the texts the callers already showed), otherwise the vocabulary's text.
 */
export function failureMessage(description: FailureDescription, translate: (key: string) => string): string {
  return description.serverMessage ?? translate(description.textKey);
}

/** The server turned the request away for too many attempts in a short time (429): waiting mends it. */
export function isTooManyAttempts(failure: unknown): boolean {
  return readFailure(failure).status === StatusCode.TOO_MANY_REQUESTS.getValue();
}

/** True when the failure is one a retry after the network comes back can mend. */
export function isConnectionFailure(description: FailureDescription): boolean {
  return description.kind !== FailureKind.REFUSED;
}

function readFailure(failure: unknown): { message: string; status?: number } {
  if (failure instanceof HttpErrorResponse) {
    const body = failure.error as { message?: unknown } | null;
    const message = typeof body?.message === 'string' ? body.message : failure.status === 0 ? 'Unknown Error' : failure.statusText;
    return { message, status: failure.status };
  }
  if (failure instanceof Error && failure.name === 'TimeoutError') return { message: REQUEST_TIMEOUT_TEXT };
  if (typeof failure === 'string') {
    const parsed = parseJsonObject(failure);
    return parsed ? readRecord(parsed) : { message: failure.trim() };
  }
  if (typeof failure === 'object' && failure !== null) return readRecord(failure as Record<string, unknown>);
  return { message: '' };
}

/**
 * The backend client gives every plain failure text the status 500, whatever the server said; only
 * the message tells the cases apart, so a 500 beside a message is not read as the server's status.
 */
function readRecord(record: Record<string, unknown>): { message: string; status?: number } {
  const message = typeof record['message'] === 'string' ? record['message'].trim() : '';
  const status = typeof record['status'] === 'number' && record['status'] !== 500 ? record['status'] : undefined;
  return status === undefined ? { message } : { message, status };
}

function usefulMessage(message: string): string | undefined {
  if (BARE_TEXTS.has(message) || /^\s*</.test(message)) return undefined;
  return message.length > MAX_SERVER_MESSAGE_LENGTH ? `${message.slice(0, MAX_SERVER_MESSAGE_LENGTH)}…` : message;
}
