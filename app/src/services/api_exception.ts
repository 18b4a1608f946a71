/** The failure of every server call and reply check; `message` is shown to the user unchanged. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'ApiException';
  }
}
