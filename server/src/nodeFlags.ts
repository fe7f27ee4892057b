/**
 * Node's flags for the demo server, as `npm start` runs it (server/package.json, held to this by
 * a test). Every request leaves some short-lived garbage; a young generation of 32 MB lets most of
 * it die before a collection: at the default size collections took about an eighth of a busy
 * server's thread, at this one a twentieth.
 */
export const SERVER_NODE_FLAGS = ['--max-semi-space-size=32'];
