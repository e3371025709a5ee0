const TRUE_TEXTS: ReadonlySet<string> = new Set(['true', 'yes', '1', 'on']);
const FALSE_TEXTS: ReadonlySet<string> = new Set(['false', 'no', '0', 'off']);

/** Reading flags as the backend and the configuration write them. */
export class BooleanUtils {
  /**
   * "true", "yes", "1", "on" are true; "false", "no", "0", "off" are false; any other value is true
   * when it is non-empty or non-zero, false when it is absent, empty, zero or false.
   */
  static toBoolean(value: unknown): boolean {
    if (typeof value === 'string') {
      if (TRUE_TEXTS.has(value)) return true;
      if (FALSE_TEXTS.has(value)) return false;
    }
    return Boolean(value);
  }
}
