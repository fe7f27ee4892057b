/**
 * How the build groups the code that start-up does not load. Left to itself the bundler makes a
 * chunk of every set of modules that the same screens share, and a deep screen then waits for
 * thirty and more requests, each a round trip on a phone's network. Instead:
 *
 * - `framework`: Vue, which start-up loads beside the entry chunk: two files of half the size come
 *   in sooner than one on a phone's network, each on a connection of its own;
 * - `vendor`: every Vant component and helper beyond the entry screen's, with the other small
 *   libraries the screens share; a screen's first visit fetches them all at once, later screens
 *   have them;
 * - `shared`: the app's own code that several screens use (domain rules, shared components, the
 *   request layer beyond sign-in), with the two small libraries only that code imports (the
 *   service worker's client and the device's records): imported once the first screen is up,
 *   each in a chunk of its own would be one more request while a screen opened cold still waits
 *   for its data;
 * - one chunk per screen folder: the screen, its rules and queries.
 *
 * What start-up loads stays in the entry chunk, and the large libraries of one feature (the code
 * scanner) stay where only their screen fetches them.
 */
interface ChunkingContext {
  getModuleInfo(id: string): { importers: readonly string[] } | null;
}

const path = (id: string) => id.replace(/\\/g, '/').replace(/[?#].*$/, '');
const pageFolder = (id: string) => /\/app\/src\/pages\/(.+)\/[^/]+$/.exec(path(id))?.[1];
const sharedLibrary = (id: string) => /\/node_modules\/(idb|workbox-window)\//.test(path(id));

export const chunkGroups = [
  {
    name: 'framework',
    test: (id: string) => /\/node_modules\/(@vue|vue)\//.test(path(id)),
    priority: 5,
  },
  { name: 'index', tags: ['$initial' as const], priority: 4 },
  {
    name: 'vendor',
    test: (id: string) => /\/node_modules\/(vant|@vant|dayjs|validator|js-md5)\//.test(path(id)),
    priority: 3,
  },
  {
    debugName: 'shared',
    name: (id: string, ctx: ChunkingContext) => {
      if (sharedLibrary(id)) return 'shared';
      if (!/\/app\/src\//.test(path(id))) return null;
      const folder = pageFolder(id);
      if (!folder) return 'shared';
      // A screen folder's rules that other code uses too are shared code: in the screen's chunk
      // they would bring that screen's chunk along to the other screens.
      const importers = ctx.getModuleInfo(id)?.importers ?? [];
      return importers.some((from) => pageFolder(from) !== folder) ? 'shared' : null;
    },
    priority: 2,
  },
  {
    debugName: 'screens',
    name: (id: string) => {
      const folder = pageFolder(id);
      return folder ? `page-${folder.replace(/\//g, '-')}` : null;
    },
    priority: 1,
  },
];
