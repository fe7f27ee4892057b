import { describe, expect, it } from 'vitest';

// The platform's own sources as text, tests included: none may reach up into a screen or a shared
// component (the registry finds the screens by a glob, which names no screen).
const sources = import.meta.glob<string>('./**/*.{ts,vue}', {
  query: '?raw',
  import: 'default',
  eager: true,
});
const UPWARD = /(?:from\s+|import\s*\(\s*)['"](?:@\/|(?:\.\.\/)+)(pages|components)\//g;

describe('the platform layer', () => {
  it('imports no page and no component', () => {
    const found = Object.entries(sources).flatMap(([file, text]) =>
      [...text.matchAll(UPWARD)].map((m) => `${file}: ${m[0]}`),
    );
    expect(Object.keys(sources).length).toBeGreaterThan(40);
    expect(found).toEqual([]);
  });

  it('would see such an import', () => {
    const text =
      "import { route } from '@/pages/login/route';\nconst v = import('../../components/icon.vue');";
    expect([...text.matchAll(UPWARD)].map((m) => m[1])).toEqual(['pages', 'components']);
  });
});
