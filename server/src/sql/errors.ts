/** A client query that the server will not run; the message is shown to the client. */
export class QueryRefused extends Error {
  override name = 'QueryRefused';
}
