/*
 * Checks how many tags `componentMarkup` writes for given counts: first children divided among
 * their groups, then single cases from a table.
 */
import { describe, expect, it } from 'vitest';
import { componentMarkup } from './baseline';

/**
 * Counts opening tags followed by a space or closed at once, so `cell` does not match
 * `cell-group`. Splitting gives one piece more than there are matches, hence each minus 1.
 */
const uses = (markup: string[], tag: string) =>
  markup.join('').split(`<van-${tag} `).length - 1 + (markup.join('').split(`<van-${tag}>`).length - 1);

describe('a baseline screen draws each component as often as the screen does', () => {
  it('shares the children out among their groups', () => {
    const markup = componentMarkup(['button', 'cell', 'cell-group', 'radio', 'radio-group'], {
      button: 1,
      cell: 5,
      'cell-group': 2,
      radio: 4,
      'radio-group': 1,
    });
    const groups = markup.filter((m) => m.startsWith('<van-cell-group'));
    // Five cells over two groups are two each, and the one left over goes to the first group.
    expect(groups.map((g) => g.split('<van-cell ').length - 1)).toEqual([3, 2]);
    const radios = markup.find((m) => m.startsWith('<van-radio-group'))!;
    expect([...radios.matchAll(/<van-radio name="(\d)"/g)].map((m) => m[1])).toEqual(['1', '2', '3', '4']);
    expect(uses(markup, 'button')).toBe(1);
  });

  // Each case lists its name, the tags, the counts, the tag to look for and the uses expected.
  it.each([
    [
      'one not drawn now, as a closed popup, still once',
      ['action-sheet'],
      { 'action-sheet': 0 },
      'action-sheet',
      1,
    ],
    ['one with no count once', ['empty'], {}, 'empty', 1],
    ['a child without its group on its own', ['cell'], { cell: 3 }, 'cell', 3],
    [
      'lines as often as they are drawn',
      ['swipe-cell', 'checkbox'],
      { 'swipe-cell': 4, checkbox: 5 },
      'checkbox',
      5,
    ],
  ])('%s', (_name, tags, counts, tag, expected) => {
    expect(uses(componentMarkup(tags, counts), tag)).toBe(expected);
  });
});
