// The query process runs the TypeScript sources as the server does: the loader is registered in
// the process itself, so it starts the same under tsx, Vitest and Playwright.
import { register } from 'tsx/esm/api';

register();
await import('./child.ts');
