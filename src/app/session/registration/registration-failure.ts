/**
 * Why the backend did not create an account: a fiscal code or username already in use, data it
 * refused, or no usable answer at all (a server fault, an overloaded or unreachable service).
 */
export type RegistrationFailureKind = 'fiscalNumber' | 'username' | 'refused' | 'unreachable';

export interface RegistrationFailure {
  readonly kind: RegistrationFailureKind;
  /** The text the request failed with. */
  readonly text: string;
}

/** Error texts of a refused registration name the field the backend found taken. */
const FISCAL_NUMBER_CONFLICT = 'fiscalNumber';
const USERNAME_CONFLICT = 'username';

/**
 * Texts a failed request ends with when the service gave no answer of its own: no connection, a
 * server fault, a gateway, too many requests. The data the member typed is not at fault there.
 */
const NOT_ABOUT_THE_DATA: ReadonlySet<string> = new Set(
  [
    '',
    'unknown error',
    'error retrieving data from server',
    'internal server error',
    'not implemented',
    'bad gateway',
    'service unavailable',
    'gateway timeout',
    'too many requests',
    'request timeout',
  ].map((text) => text.toLowerCase()),
);

const SERVICE_FAULT_STATUS = 500;
const NO_ANSWER_STATUS = 0;
const TOO_MANY_REQUESTS_STATUS = 429;
const REQUEST_TIMEOUT_STATUS = 408;

/**
 * Reads what a registration request failed with: a text (the backend's message or the status
 * text), or an error record with a status. `extraUnreachableTexts` are further texts meaning no
 * answer, such as the translated fallback of a failure without a text.
 */
export function readRegistrationFailure(failure: unknown, extraUnreachableTexts: readonly string[] = []): RegistrationFailure {
  const { text, status } = describe(failure);
  if (text.includes(FISCAL_NUMBER_CONFLICT)) return { kind: 'fiscalNumber', text };
  if (text.includes(USERNAME_CONFLICT)) return { kind: 'username', text };
  const unreachable =
    (status !== undefined &&
      (status === NO_ANSWER_STATUS ||
        status >= SERVICE_FAULT_STATUS ||
        status === TOO_MANY_REQUESTS_STATUS ||
        status === REQUEST_TIMEOUT_STATUS)) ||
    NOT_ABOUT_THE_DATA.has(text.trim().toLowerCase()) ||
    extraUnreachableTexts.some((extra) => extra !== '' && extra === text);
  return { kind: unreachable ? 'unreachable' : 'refused', text };
}

function describe(failure: unknown): { text: string; status: number | undefined } {
  if (typeof failure === 'string') return { text: failure, status: undefined };
  if (failure && typeof failure === 'object') {
    const record = failure as Record<string, unknown>;
    const message = typeof record['message'] === 'string' ? record['message'] : '';
    const status = typeof record['status'] === 'number' ? record['status'] : undefined;
    return { text: message, status };
  }
  return { text: failure === undefined || failure === null ? '' : String(failure), status: undefined };
}
