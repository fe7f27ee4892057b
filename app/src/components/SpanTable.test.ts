/*
 * Checks a table whose cells can span several rows by a rule passed in as a prop. The rule gets
 * the row, the row index and the column index, and 0 means that the cell is covered by one above
 * and is not drawn. The cases look at the drawn cells for merged rows, odd values, unusable spans
 * and no rows at all.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SpanTable from './SpanTable.vue';

const columns = [
  { title: '餐别', key: 'mealtype' },
  { title: '菜品', key: 'foodname' },
  { title: '份数', key: 'foodnum' },
];
/**
 * The spans 3, 0, 0 and 1 describe a group of three lunch rows and a single breakfast row. The
 * counts mix numbers, a numeric text and NaN on purpose.
 */
const rows = [
  { mealtype: '午餐', foodname: '番茄炒蛋', foodnum: 2, span: 3 },
  { mealtype: '午餐', foodname: '白米饭', foodnum: '3', span: 0 },
  { mealtype: '午餐', foodname: '红烧豆腐', foodnum: 1, span: 0 },
  { mealtype: '早餐', foodname: '<b>粥</b>', foodnum: Number.NaN, span: 1 },
];
/**
 * Only the first column follows the row's own span; every other cell takes one row.
 */
const firstColumn = (row: Record<string, unknown>, _r: number, c: number) => (c === 0 ? Number(row.span) : 1);

describe('spanTable', () => {
  it('is a table with a column heading per column', () => {
    const w = mount(SpanTable, { props: { columns, rows: [] } });
    expect(w.findAll('thead th').map((th) => [th.text(), th.attributes('scope')])).toEqual([
      ['餐别', 'col'],
      ['菜品', 'col'],
      ['份数', 'col'],
    ]);
  });

  it('merges the first column as the rule says and keeps one cell per row elsewhere', () => {
    const w = mount(SpanTable, { props: { columns, rows, rowspan: firstColumn, headerKey: 'mealtype' } });
    const trs = w.findAll('tbody tr');
    // The second and third rows lack their first cell, which the lunch cell above covers.
    expect(trs.map((tr) => tr.findAll('th, td').length)).toEqual([3, 2, 2, 3]);
    const lunch = trs[0]!.get('th');
    expect([lunch.text(), lunch.attributes('rowspan'), lunch.attributes('scope')]).toEqual([
      '午餐',
      '3',
      'rowgroup',
    ]);
    // A heading over a single row has the scope `row`, while one that spans several has
    // `rowgroup`.
    expect(trs[3]!.get('th').attributes('scope')).toBe('row');
    expect(trs[1]!.findAll('td').map((td) => td.text())).toEqual(['白米饭', '3']);
  });

  it('shows every value as text: markup stays text and a value that is no text or number is empty', () => {
    // Without `headerKey` the first column is drawn with plain cells, so `findAll('td')` below
    // finds all three.
    const w = mount(SpanTable, { props: { columns, rows, rowspan: firstColumn } });
    const trs = w.findAll('tbody tr');
    expect(trs).toHaveLength(4);
    const breakfast = trs[3]!.findAll('td');
    expect(breakfast).toHaveLength(3);
    expect(breakfast[1]!.text()).toBe('<b>粥</b>');
    expect(breakfast[1]!.find('b').exists()).toBe(false);
    // NaN is of type number but is shown as empty, not as the text "NaN".
    expect(breakfast[2]!.text()).toBe('');
  });

  it.each([
    ['a span past the last row', 5, '3'],
    ['a negative span', -1, '1'],
    ['a span that is no whole number', 1.5, '1'],
  ])('keeps the table whole for %s', (_case, span, expected) => {
    const w = mount(SpanTable, {
      props: {
        columns,
        rows: rows.slice(1),
        rowspan: (_row, r, c) => (c === 0 && r === 0 ? span : c === 0 ? 0 : 1),
      },
    });
    expect(w.get('tbody tr').get('td').attributes('rowspan')).toBe(expected);
  });

  it('says so when there are no rows', () => {
    const w = mount(SpanTable, { props: { columns, rows: [], empty: '暂无数据' } });
    // The message takes one cell across all three columns.
    expect(w.get('tbody td').attributes('colspan')).toBe('3');
    expect(w.get('tbody').text()).toBe('暂无数据');
  });
});
