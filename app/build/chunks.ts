/**
 * How the build groups the code that start-up does not load. Left to itself the bundler makes a
 * chunk of every set of modules that the same screens share, and a deep screen then waits for
 * thirty and more requests, each a round trip on a phone's network. Instead:
 *
 * - `vendor`: every Vant component and helper beyond the entry screen's, with the other small
 *   libraries the screens share; a screen's first visit fetches them all at once, later screens
 *   have them;
 * - `shared`: the app's own code that several screens use (domain rules, shared components, the
 *   request layer beyond sign-in);
 * - one chunk per screen folder: the screen, its rules and queries.
 *
 * What start-up loads stays in the entry chunk, and the large libraries of one feature (the code
 * scanner) stay where only their screen fetches them.
 */
const path = (id: string) => id.replace(/\\/g, '/').replace(/[?#].*$/, '');
const pageFolder = (id: string) => /\/app\/src\/pages\/(.+)\/[^/]+$/.exec(path(id))?.[1];

export const chunkGroups = [
  { name: 'index', tags: ['$initial' as const], priority: 4 },
  {
    name: 'vendor',
    test: (id: string) => /\/node_modules\/(vant|@vant|dayjs|validator|js-md5)\//.test(path(id)),
    priority: 3,
  },
  {
    name: 'shared',
    test: (id: string) => /\/app\/src\//.test(path(id)) && !pageFolder(id),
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
