/** The HTTP status values the app names. */
export class StatusCode {
  static readonly SUCCESS = new StatusCode(200);
  static readonly UNAUTHORIZED = new StatusCode(401);
  static readonly TOO_MANY_REQUESTS = new StatusCode(429);
  static readonly INTERNAL_SERVER_ERROR = new StatusCode(500);

  /**
   * Private, so the constants above are the only instances; compare a response status with
   * getValue(), not with an instance.
   */
  private constructor(private readonly value: number) {}

  getValue(): number {
    return this.value;
  }
}
