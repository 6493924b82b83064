/**
 * The one error of the REST client: `message` is meant for the user, `status` is 0 when no answer came.
 * `detail` is the service's own explanation when its error reply carried one in the usual `detail` key, so a
 * screen can tell it apart from a status line, a raw page or a network failure.
 */
export class ApiError extends Error {
  readonly status: number;
  readonly detail: string | null;

  constructor(message: string, status: number, detail: string | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.detail = detail;
  }
}
