/**
 * A client query that the server will not run; the message is shown to the client. `code` is
 * SQL Server's error number for the same fault, for the log: a tenant's integrator finds it there.
 */
export class QueryRefused extends Error {
  override name = 'QueryRefused';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}
