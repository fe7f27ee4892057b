import { describe, expect, it } from 'vitest';
import { memberChoices, readUploadAnswer } from './identifyAnswers';

describe('readUploadAnswer', () => {
  // The path is the second part between bars: "g1|a.jpg|x" gives "a.jpg", while "g1|" gives an
  // empty part and is refused. "null" parses without error, so it tests a different step than the
  // HTML page does.
  it.each<[string, string, ReturnType<typeof readUploadAnswer>]>([
    ['stored', '{"Type":"ok","ModelJSON":"g1|upload/face/a.jpg"}', { ok: true, path: 'upload/face/a.jpg' }],
    [
      'only the second part is the path',
      '{"Type":"ok","ModelJSON":"g1|a.jpg|x"}',
      { ok: true, path: 'a.jpg' },
    ],
    ['no path part', '{"Type":"ok","ModelJSON":"g1"}', { ok: false }],
    ['empty path part', '{"Type":"ok","ModelJSON":"g1|"}', { ok: false }],
    ['refused', '{"Type":"error","ModelJSON":"g1|a.jpg"}', { ok: false }],
    ['model not text', '{"Type":"ok","ModelJSON":{"path":"a.jpg"}}', { ok: false }],
    ['not JSON', '<html>502</html>', { ok: false }],
    ['JSON null', 'null', { ok: false }],
  ])('%s', (_, text, expected) => {
    expect(readUploadAnswer(text)).toEqual(expected);
  });
});

describe('memberChoices', () => {
  it.each<[string, unknown[], ReturnType<typeof memberChoices>]>([
    [
      'answer order kept',
      [
        { id: 2, guid: 'b', oldname: '王芳', oldphone: '13957101234', cardid: '330106194404100023' },
        { id: 1, guid: 'a', oldname: '李明' },
      ],
      [
        { guid: 'b', oldname: '王芳', phone: '13957101234', cardId: '330106194404100023' },
        { guid: 'a', oldname: '李明', phone: '', cardId: '' },
      ],
    ],
    [
      'a lookup row names the member in name',
      [{ guid: 'a', name: '李明' }],
      [{ guid: 'a', oldname: '李明', phone: '', cardId: '' }],
    ],
    [
      'rows without a GUID are left out',
      [{ oldname: 'x' }, null, 'row', { guid: 'a' }],
      [{ guid: 'a', oldname: '', phone: '', cardId: '' }],
    ],
    ['no rows', [], []],
  ])('%s', (_, rows, expected) => {
    expect(memberChoices(rows)).toEqual(expected);
  });
});
