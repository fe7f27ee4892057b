/*
 * Sends a signed-in staff client's queries that are far too large and expects a 400 that names the
 * limit they broke. The helpers build each oversized shape, and the table of cases runs them
 * through the list endpoint. The data API gets the same flood of terms, since it reports errors in
 * other fields. The last test is the counterpart: the same words and parentheses inside a literal
 * must pass.
 */
import { describe, expect, it } from 'vitest';
import { sqlLiteral } from '@corvali/protocol/sqlLiteral';
import { useSignedInServer } from '../../test/server';

/** Client SQL too large to read is a bad request with its reason, never a failure of the server. */

const demo = useSignedInServer();

/**
 * Joins n comparisons with n - 1 ors, so 4000 terms carry 3999.
 */
const ors = (n: number) => Array.from({ length: n }, (_, i) => `Guid = ${sqlLiteral(`g${i}`)}`).join(' or ');
const nested = (n: number) => `${'('.repeat(n)}ID = 1${')'.repeat(n)}`;
const condition = (i: number) => ({
  dbType: 'string',
  connFlag: false,
  dbName: 'Guid',
  operate: '=',
  strValue: `g${i}`,
});
const or = { dbType: '', connFlag: true, dbName: '', operate: ' or ', strValue: '' };

describe('oversized client SQL', () => {
  // In the where-list case odd indexes are connectors, so 2000 entries make 1000 conditions and
  // 1000 ors.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['4000 OR terms in a SELECT', { tableName: `select ID from base_area where ${ors(4000)}` }, /AND\/OR/],
    ['parentheses 300 deep', { tableName: `select ID from base_area where ${nested(300)}` }, /deeper/],
    [
      'a 200,000-character literal',
      { tableName: `select ID from base_area where areaname = ${sqlLiteral('x'.repeat(200_000))}` },
      /longer than/,
    ],
    [
      'a where-list of 2000 OR-ed entries',
      {
        tableName: 'base_area',
        searchWhereList: Array.from({ length: 2000 }, (_, i) => (i % 2 ? or : condition(i))),
      },
      /where-list/,
    ],
  ])('refuses %s with a 400 and its reason', async (_case, info, reason) => {
    // The case's own tableName, spread last, replaces the empty default.
    const res = await demo.staff.list({ tableName: '', ...info });
    expect(res.status).toBe(400);
    expect(res.body.Type).toBe('error');
    expect(res.body.ModelJSON).toMatch(reason);
  });

  it('refuses 4000 OR terms in a data-API condition the same way', async () => {
    const res = await demo.staff.commonList({
      TableName: 'base_area',
      FieldList: 'ID',
      PreKey: 'ID',
      WhereStr: ors(4000),
      OrderStr: 'ID asc',
    });
    expect(res.status).toBe(400);
    expect(res.body.code).not.toBe('0');
    expect(res.body.msg).toMatch(/AND\/OR/);
  });

  // The one literal holds 20,000 opening parentheses and 100 and/or words in 20,450 characters,
  // well under the length refused above.
  it('reads words and parentheses inside literals as values, not as terms', async () => {
    const res = await demo.staff.list({
      tableName: `select ID from base_area where areaname = ${sqlLiteral(` or ${'('.repeat(400)} and `.repeat(50))}`,
    });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ Type: 'ok', dataReader: [] });
  });
});
