/** Data or an error: how a stream that must not fail hands over a failure as a value. */
export class ServiceResult<T = unknown, E = unknown> {
  constructor(
    private readonly resultData?: T,
    private readonly resultError?: E,
  ) {}

  get data(): T | undefined {
    return this.resultData;
  }

  get error(): E | undefined {
    return this.resultError;
  }

  /** True without data, when the data says it is empty, or when the data is an empty list. */
  isEmpty(): boolean {
    const data: unknown = this.resultData;
    if (data === undefined || data === null) return true;
    if (Array.isArray(data)) return data.length === 0;
    const emptiness = (data as { isEmpty?: unknown }).isEmpty;
    return typeof emptiness === 'function' && emptiness.call(data) === true;
  }
}
