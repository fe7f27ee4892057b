/*
 * Checks how the settlement page asks for the record's member and reads the answer, without
 * sending anything.
 */
import { describe, expect, it } from 'vitest';
import { NO_MEMBER } from './logic';
import { memberFromRows, memberRequest } from './queries';

describe('the member of the record', () => {
  it('asks for the member of the record', () => {
    // The quote inside the GUID is doubled, which keeps it within the SQL literal.
    expect(memberRequest({ PersonGuid: "p'g" })).toEqual({
      TableName: 'ST_kf_Personnelbase',
      FieldList: 'id,Guid,Name,OldPhone,CardID,DeptID',
      PreKey: 'id',
      WhereStr: "Guid = N'p''g'",
      OrderStr: 'id desc',
    });
  });

  // None of these answers may throw; the settlement goes on with the empty member.
  it.each<[string, unknown]>([
    ['no rows', []],
    ['not a list', { code: 1 }],
    ['a row that is no record', ['x']],
  ])('%s gives an empty member', (_, rows) => {
    expect(memberFromRows(rows)).toEqual(NO_MEMBER);
  });

  // Later rows are ignored, and the numeric id and DeptID stay numbers.
  it('reads the first row', () => {
    expect(
      memberFromRows([
        { id: 41, Guid: 'pg', Name: '王芳', OldPhone: '139', CardID: 'x', DeptID: 9 },
        { id: 42, Guid: 'other', Name: '李四', OldPhone: '', CardID: '', DeptID: 1 },
      ]),
    ).toEqual({ id: 41, Guid: 'pg', Name: '王芳', OldPhone: '139', CardID: 'x', DeptID: 9 });
  });
});
