/*
 * Sends client-written SQL through the list, data and record routes and checks what comes back:
 * credential columns are refused or left out, some SQL Server forms are read correctly, and
 * oversized answers are stopped. The tests share one signed-in client and only read, so their
 * order does not matter.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../db/seed';
import { CREDENTIAL_TEXT } from '../sql/credentials';
import { TOO_LARGE_TEXT } from '../sql/index';
import { startServer, type Client } from '../../test/server';

let server: Awaited<ReturnType<typeof startServer>>;
let client: Client;
// A server whose clock says 2030, far from the machine's.
const CLOCK = new Date(2030, 0, 7, 10, 30, 15).getTime();

beforeAll(async () => {
  server = await startServer({ now: () => CLOCK });
  client = server.client();
  await client.signIn();
});
afterAll(() => server.close());

const member = SEED.members.percentMember;
/**
 * The pay password as upper-case MD5 hex, used both as a value to search for and as text that must
 * not appear in an answer.
 */
const digest = createHash('md5').update(SEED.payPassword).digest('hex').toUpperCase();
const where = `Guid = N'${member.guid}'`;

describe('credential columns', () => {
  // Each case puts the column in a different place or spelling, since reading it is not the only
  // leak: a condition or a sort order would also reveal something about its value.
  it.each([
    ['named in a select text', { tableName: `select PayPassword from kf_Personnelbase where ${where}` }],
    ['named in lower case, bracketed', { tableName: `select [paypassword] from kf_Personnelbase` }],
    ['named in double quotes', { tableName: `select "PayPassword" as p from kf_Personnelbase` }],
    ['named through an alias', { tableName: `select k.PayPassword from kf_Personnelbase k` }],
    ['in the field list', { tableName: 'kf_Personnelbase', strFieldList: 'id,PayPassword' }],
    ['in a condition', { tableName: `select id from kf_Personnelbase where PayPassword = N'${digest}'` }],
    ['in the order', { tableName: 'kf_Personnelbase', strFieldList: 'id', strOrder: 'PayPassword asc' }],
    [
      'in a where-list entry',
      {
        tableName: 'kf_Personnelbase',
        strFieldList: 'id',
        searchWhereList: [
          { dbType: 'string', connFlag: false, dbName: 'PayPassword', operate: '=', strValue: digest },
        ],
      },
    ],
    [
      'in a subquery',
      {
        tableName: `select id from kf_Personnelbase where id in (select id from kf_Personnelbase where PayPassword like N'A%')`,
      },
    ],
  ])('refuses a list query with one %s', async (_case, info) => {
    // The exact text matters: a query failing for some other reason would also answer with an
    // error.
    const res = await client.list(info);
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: CREDENTIAL_TEXT });
  });

  it('refuses them in the data API too', async () => {
    const res = await client.postEncoded('//DevApi/commonQuery', {
      Sql: `select PayPassword from kf_Personnelbase where ${where}`,
    });
    expect(res.body).toMatchObject({ code: '1001', msg: CREDENTIAL_TEXT });
  });

  // The counterpart to the refusals above: the check must look at column names, not search the
  // text for the word.
  it('reads a text holding the name as a value, not as a column', async () => {
    const res = await client.list({
      tableName: `select N'PayPassword' as label from kf_Personnelbase where ${where}`,
      strOrder: '',
    });
    expect(res.body).toMatchObject({ dataReader: [{ label: 'PayPassword' }] });
  });

  // Wildcards are not refused; the columns are dropped from the rows. The cases are functions
  // because the table is built before beforeAll has set the client.
  it.each([
    ['SELECT *', () => client.list({ tableName: `select * from kf_Personnelbase where ${where}` })],
    ['t.*', () => client.list({ tableName: `select k.* from kf_Personnelbase k where ${where}` })],
    ['a table name', () => client.list({ tableName: 'kf_Personnelbase', pageSize: 0 })],
    [
      'a data-API list',
      () => client.commonList({ TableName: 'kf_Personnelbase', FieldList: '*', WhereStr: where }),
    ],
    [
      'one record by the data API',
      () =>
        client.postEncoded('//DevApi/commonGetOne', {
          TableName: 'kf_Personnelbase',
          FieldList: '*',
          WhereStr: where,
        }),
    ],
    [
      'one record by guid',
      () =>
        client.postForm('/MPlat/getFromGuid', {
          postJson: JSON.stringify({
            userToken: '',
            dataSource: 0,
            tableName: 'kf_Personnelbase',
            Guid: member.guid,
          }),
        }),
    ],
  ])('leaves them out of %s', async (_case, send) => {
    const res = await send();
    expect(res.status).toBe(200);
    // Proves that the member's row came back, so the missing column is not just an empty answer.
    expect(res.text).toContain(member.guid);
    // Compared in lower case because the list route lower-cases its keys.
    expect(res.text.toLowerCase()).not.toContain('paypassword');
    expect(res.text).not.toContain(digest);
  });
});

describe('what SQL Server reads differently', () => {
  // The column's name begins with the keyword PERCENT, so a reader that matches only the first
  // letters would take "top 1 percent" and be left with "age".
  it.each([
    ['top 1 percentage', 'select top 1 percentage from ct_MealLevel order by ID'],
    ['top (1) percentage', 'select top (1) percentage from ct_MealLevel order by ID'],
  ])('reads %s as the column percentage', async (_case, tableName) => {
    const res = await client.list({ tableName, strOrder: '' });
    expect(res.body.Type).toBe('ok');
    expect(res.body.dataReader).toHaveLength(1);
    expect(Object.keys(res.body.dataReader[0])).toEqual(['percentage']);
  });

  it('still refuses TOP … PERCENT itself', async () => {
    const res = await client.list({ tableName: 'select top 10 percent percentage from ct_MealLevel' });
    expect(res.body.Type).toBe('error');
  });

  it("reads getdate() from the server's clock", async () => {
    const res = await client.list({
      tableName: 'select top 1 getdate() as now from ct_MealLevel',
      strOrder: '',
    });
    // The clock was set from local date parts, month 0 being January, so the same local time is
    // expected whatever the machine's time zone.
    expect(res.body.dataReader).toEqual([{ now: '2030-01-07 10:30:15' }]);
  });
});

describe('answer size', () => {
  // Nests replace calls that each turn one x into ten, starting from ten: one level gives 100
  // characters, three give 10,000 and seven 100,000,000. A short query thus asks for a huge
  // answer.
  const grow = (levels: number) =>
    `${'replace('.repeat(levels)}N'xxxxxxxxxx'${", N'x', N'xxxxxxxxxx')".repeat(levels)}`;
  // The first case is one oversized value. In the second each value has only 10,000 characters,
  // but the triple cross join multiplies the rows, so the limit must hold for the sum: ten members
  // would already give 1,000 rows and 10,000,000 characters.
  it.each([
    ['a 10 MB computed column', `select top 1 ${grow(7)} as big from ct_MealLevel`],
    [
      'many rows adding up',
      `select ${grow(3)} as v from kf_Personnelbase a, kf_Personnelbase b, kf_Personnelbase c`,
    ],
  ])('refuses %s with a clear text, and keeps serving', async (_case, tableName) => {
    const res = await client.list({ tableName, strOrder: '' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ Type: 'error', ModelJSON: TOO_LARGE_TEXT });
    // An ordinary query straight afterwards shows that the refusal left the server and the session
    // usable.
    expect((await client.list({ tableName: 'ct_MealSetting' })).body.Type).toBe('ok');
  });
});
