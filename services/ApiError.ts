/** The one error of the REST client: `message` is meant for the user, `status` is 0 when no answer came. */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }
}
