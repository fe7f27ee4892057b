/*
 * Checks that the app's icon outlines cover what is drawn, that the build plugin replaces the
 * right modules, and that the replacement component renders as expected. The coverage checks work
 * on source text: the .vue files under src are read once at load, regular expressions pull icon
 * names and uses of Vant components out of them, and each name found has to be a key of GLYPHS.
 * The plugin runs against a stub resolver and the component is mounted directly, so no build is
 * needed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { svgIcons } from '../../../build/svgIcons';
import VanIcon from './VanIcon';
import { GLYPHS } from './glyphs';

/**
 * Two levels up from components/icon is src, the root of the template search.
 */
const SRC = join(__dirname, '../..');

/**
 * Walks the folders recursively; flatMap joins the nested lists, and a file that is not .vue adds
 * an empty one.
 */
function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? vueFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  );
}
const templates = vueFiles(SRC).map((f) => readFileSync(f, 'utf8'));
/**
 * Searched along with the templates because the pattern for the failure toast looks for script
 * text, not for a tag.
 */
const dialogs = readFileSync(join(SRC, 'platform/web/dialogs.ts'), 'utf8');

/** Icon names the templates give as text: `name` of van-icon, `icon`, `left-icon`, `right-icon`. */
function namedIcons(): Set<string> {
  const names = new Set<string>();
  for (const text of templates) {
    // The name must follow a space or the start of the attributes, so a bound `:name` is not
    // collected here.
    for (const [, tag] of text.matchAll(/<van-icon\b([^>]*)>/g))
      for (const [, name] of (tag ?? '').matchAll(/(?:^|\s)name="([^"]+)"/g)) names.add(name ?? '');
    // `bound` holds the colon of a bound attribute and is empty for a plain one, whose value is
    // the icon name itself.
    for (const [, bound, value] of text.matchAll(/\s(:?)(?:left-|right-)?icon="([^"]+)"/g)) {
      if (!bound) names.add(value ?? '');
      // A bound value names its icons as quoted texts, as in `hidden ? 'closed-eye' : 'eye-o'`.
      else for (const [, literal] of (value ?? '').matchAll(/'([^']+)'/g)) names.add(literal ?? '');
    }
  }
  return names;
}

// The icons Vant's components draw themselves, when the app uses the component in that way.
const DRAWN_BY_VANT: ReadonlyArray<[RegExp, string[]]> = [
  [/<van-cell\b[^>]*\bis-link/, ['arrow', 'arrow-down', 'arrow-up', 'arrow-left']],
  [/<van-checkbox\b/, ['success', 'minus']],
  [/<van-radio\b/, ['success']],
  [/<van-field\b[^>]*\bclearable/, ['clear']],
  [/<van-popup\b[^>]*\bcloseable/, ['cross']],
  [/<van-action-sheet\b/, ['cross']],
  [/<van-cascader\b/, ['cross', 'success']],
  [/<van-calendar\b/, ['cross']],
  [/<van-tag\b[^>]*\bcloseable/, ['cross']],
  // The failure toast of the dialogs.
  [/type: [^\n]*'fail'/, ['fail']],
];

describe('icon outlines', () => {
  it('has an outline for every icon the templates name', () => {
    const names = [...namedIcons()];
    // Proves the scan found something; with an empty list the next check would pass without
    // testing a name.
    expect(names).toContain('phone-o');
    expect(names.filter((n) => !(n in GLYPHS))).toEqual([]);
  });

  it("has the icons Vant's components draw in the ways the app uses them", () => {
    const used = DRAWN_BY_VANT.filter(([pattern]) => [...templates, dialogs].some((t) => pattern.test(t)));
    // Guards the same way: if the patterns stopped matching, nothing would be reported missing.
    expect(used.length).toBeGreaterThan(3);
    const missing = used.flatMap(([, icons]) => icons).filter((n) => !(n in GLYPHS));
    expect(missing).toEqual([]);
  });

  it.each([
    ['../icon/index.mjs', '/nm/vant/es/icon/index.mjs', null],
    ['./Icon.mjs', '/nm/vant/es/icon/Icon.mjs', 'VanIcon.ts'],
    // The development server names dependencies with a version query.
    ['./Icon.mjs', '/nm/vant/es/icon/Icon.mjs?v=3b54aee0', 'VanIcon.ts'],
    ['../index.css', '/nm/vant/es/icon/index.css', 'icon.css'],
    ['../../badge/index.css', '/nm/vant/es/badge/index.css', null],
    ['./Icon.mjs', '/nm/vant/es/other/Icon.mjs', null],
  ])("the build puts the app's icon in place of Vant's: %s as %s", async (source, resolved, replaced) => {
    // The cast lets the test call the hook directly with a stub as `this`, where the hook expects
    // Vite's plugin context.
    const plugin = svgIcons('/app/src') as {
      resolveId: (this: unknown, ...a: unknown[]) => Promise<unknown>;
    };
    const context = { resolve: async () => ({ id: resolved }) };
    const id = await plugin.resolveId.call(context, source, '/nm/vant/es/field/Field.mjs', {});
    // Null is kept apart because String(null) would give the text 'null'.
    expect(id === null ? null : String(id).split('/').pop()).toBe(replaced);
  });
});

describe('icon', () => {
  it('draws a known icon as its outline, at the size and colour it is given', () => {
    const icon = mount(VanIcon, { props: { name: 'cross', size: 24, color: '#f00' } });
    expect(icon.classes()).toEqual(expect.arrayContaining(['van-icon', 'van-icon-cross']));
    expect(icon.attributes('style')).toContain('font-size: 24px');
    expect(icon.attributes('style')).toContain('color: #f00');
    expect(icon.find('svg path').attributes('d')).toBe(GLYPHS.cross);
  });

  // The slash in 'static/nav1.png' makes it an image; 'no-such-icon' has no slash and no outline,
  // so neither element is drawn.
  it.each([
    ['an unknown name', 'no-such-icon', 0, 0],
    ['a picture address', 'static/nav1.png', 0, 1],
  ])('draws no outline for %s', (_what, name, outlines, pictures) => {
    const icon = mount(VanIcon, { props: { name } });
    expect(icon.findAll('svg')).toHaveLength(outlines);
    expect(icon.findAll('img')).toHaveLength(pictures);
  });

  it('shows a badge as Vant does', () => {
    const icon = mount(VanIcon, { props: { name: 'shopping-cart-o', badge: 3 } });
    expect(icon.find('.van-badge').text()).toBe('3');
  });
});
