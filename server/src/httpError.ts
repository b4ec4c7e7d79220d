/** An error whose status and message go to the client as `{ success: false, error }`. */
export class HttpError extends Error {
  readonly statusCode: number;
  /** What went wrong in the request, for one line in the service's log; none for a refusal. */
  readonly detail: string | null;

  constructor(statusCode: number, message: string, detail: string | null = null) {
    super(message);
    this.name = 'HttpError';
    this.statusCode = statusCode;
    this.detail = detail;
  }
}
