import { readBackendBoolean } from '../backend-boolean';

/** Reading flags as the backend and the configuration write them. */
export class BooleanUtils {
  /**
   * "true", "yes", "1", "on" are true; "false", "no", "0", "off" are false; any other value is true
   * when it is non-empty or non-zero, false when it is absent, empty, zero or false.
   */
  static toBoolean(value: unknown): boolean {
    return readBackendBoolean(value);
  }
}
