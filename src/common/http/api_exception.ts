// The one error type of the HTTP client's envelope and data checks.

export class ApiException extends Error {
  override name = 'ApiException';

  constructor(
    message: string,
    /** The envelope's errcode; -1 for an envelope-structure or data-type error. */
    readonly code: number | null = null,
    /** The HTTP status of the answer, when there was one. */
    readonly httpStatus: number | null = null,
    /** The answer body. */
    readonly data: Record<string, unknown> | null = null,
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiException(httpStatus: ${this.httpStatus ?? 'null'}, code: ${this.code ?? 'null'}, message: ${this.message})`;
  }
}
