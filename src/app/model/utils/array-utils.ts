/** Tests on values that should be lists. */
export class ArrayUtils {
  /** True when the value is not a list, or is a list without elements. */
  static isEmpty(value: unknown): boolean {
    return !Array.isArray(value) || value.length === 0;
  }
}
