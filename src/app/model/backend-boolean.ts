const TRUE_TEXTS: ReadonlySet<string> = new Set(['true', 'yes', '1', 'on']);
const FALSE_TEXTS: ReadonlySet<string> = new Set(['false', 'no', '0', 'off']);

/**
 * Reads a flag as the backend writes it: "true", "yes", "1", "on" are true and "false", "no",
 * "0", "off" false; any other value is true when it is non-empty or non-zero, false when it is
 * absent, empty, zero or false.
 */
export function readBackendBoolean(value: unknown): boolean {
  if (typeof value === 'string') {
    if (TRUE_TEXTS.has(value)) return true;
    if (FALSE_TEXTS.has(value)) return false;
  }
  return Boolean(value);
}
