// The query thread runs the TypeScript sources as the server does: the loader is registered in
// the thread itself, because Node does not carry a parent's --import into worker threads.
import { register } from 'tsx/esm/api';

register();
await import('./worker.ts');
