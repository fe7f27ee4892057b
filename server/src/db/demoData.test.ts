/*
 * Holds the output of `demoDataMarkdown` against two expectations, reading the signed-in server's
 * seeded database through a read-only connection of its own. The README must carry the same text
 * between its two markers, and the pickup table must show every answer listed in the second test.
 */
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { useSignedInServer } from '../../test/server';
import { demoDataMarkdown } from './demoData';

const demo = useSignedInServer();

const readmeTables = () => {
  const readme = readFileSync(new URL('../../../README.md', import.meta.url), 'utf8');
  // The newlines beside the markers stay outside the capture, because the generated text ends
  // without one.
  const m = /<!-- demo-data:start -->\n([\s\S]*?)\n<!-- demo-data:end -->/.exec(readme);
  return m?.[1] ?? '';
};

describe('the demo data', () => {
  const tables = () => {
    const db = new Database(demo.server.dbPath, { readonly: true });
    try {
      return demoDataMarkdown(db);
    } finally {
      db.close();
    }
  };

  it('in the README is what the seed holds', () => {
    expect(readmeTables()).toBe(tables());
  });

  it('names a code for each answer the pickup tab gives', () => {
    for (const answer of [
      '可取餐',
      '该订单尚未接单',
      '该订单已拒接',
      '已领餐，请勿重复操作',
      '已退单，请勿重复操作',
      '已逾期，请勿重复操作',
      '套餐未生效，请勿重复操作',
      '当前卡号已挂失',
      '当前卡号已注销',
      '当前卡号未发放',
    ])
      expect(tables()).toContain(`| ${answer}`);
  });
});
