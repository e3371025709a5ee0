/** Two days as the date pickers hold them (ISO 8601 texts); an empty text for a missing end. */
export class DateRange {
  constructor(
    private from: string,
    private to: string,
  ) {}

  get From(): string {
    return this.from;
  }

  get To(): string {
    return this.to;
  }

  setFrom(from: string): void {
    this.from = from;
  }

  setTo(to: string): void {
    this.to = to;
  }
}
