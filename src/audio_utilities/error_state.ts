/** Title and message of an error to show. Compared by identity. */
export class ErrorState {
  constructor(
    readonly title: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `ErrorState(${this.title}: ${this.message})`;
  }
}
