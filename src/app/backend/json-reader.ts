import { isJsonObject } from '../model/utils/json-values';

/** A response body that is not of the shape its reader expects. Its text names what was expected, never the body. */
export class MalformedResponseError extends Error {
  constructor(expected: string) {
    super(`Malformed response: expected ${expected}`);
    this.name = 'MalformedResponseError';
  }
}

/** Member of a list response that holds the entities. */
export const RESULT_KEY = 'result';

/** The value as a JSON object, or a failure naming what it should have been. */
export function expectObject(value: unknown, what: string): Record<string, unknown> {
  if (!isJsonObject(value)) throw new MalformedResponseError(`${what} to be an object`);
  return value;
}

/** The value as a list, or a failure naming what it should have been. */
export function expectList(value: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(value)) throw new MalformedResponseError(`${what} to be a list`);
  return value;
}

/** The value as a text, or a failure naming what it should have been. */
export function expectText(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new MalformedResponseError(`${what} to be a text`);
  return value;
}

/** The `result` list of a list response. */
export function expectResultList(body: unknown, what: string): readonly unknown[] {
  return expectList(expectObject(body, `${what} response`)[RESULT_KEY], `the ${RESULT_KEY} of the ${what} response`);
}

/** The value when it is a text; none for any other value. */
export function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The value when it is a non-empty text; none for any other value. */
export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The value when it is a finite number; none for any other value. */
export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** True when the member is present with a value that is not false-like (not false, 0, "", null). */
export function isSet(value: unknown): boolean {
  return Boolean(value);
}
