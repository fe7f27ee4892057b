import type { SeedContext } from './context';
import type { SeedFacts } from './index';

/**
 * One part of the demo tenant: the rows it writes. Modules run in the order of the list in
 * `index.ts`, all in one transaction; each gets the seed's facts (`SEED`) to refer to others' rows.
 */
export interface SeedModule {
  name: string;
  run(ctx: SeedContext, seed: SeedFacts): void;
}
