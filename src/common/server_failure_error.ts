/** A refusal that came with a server-error status: the server failed, and its noty says so. */
export class ServerFailureError extends Error {
  override readonly name = 'ServerFailureError';

  constructor(
    readonly status: number,
    readonly noty: string,
  ) {
    super(`The server failed with status ${status}: ${noty}`);
  }
}
