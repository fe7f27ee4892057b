import { describe, expect, it } from 'vitest';
import { chooserLabels } from './chooserLabels';

// Valid 18-digit numbers of two people born on 10 April 1944.
const TWIN_ID = '330106194404100023';
const OTHER_ID = '330106194404100015';
const today = new Date(2027, 0, 2);

describe('the chooser tells members apart', () => {
  it.each([
    [
      'twins sharing an ID card, by their phones',
      [
        { guid: 'a', oldname: '赵玉梅', phone: '13957101234', cardId: TWIN_ID },
        { guid: 'b', oldname: '赵玉梅', phone: '13957105678', cardId: TWIN_ID },
      ],
      ['赵玉梅 · 82岁 · 手机尾号1234', '赵玉梅 · 82岁 · 手机尾号5678'],
    ],
    [
      'one person registered twice with one phone, by the ID cards',
      [
        { guid: 'a', oldname: '王秀兰', phone: '13957101234', cardId: TWIN_ID },
        { guid: 'b', oldname: '王秀兰', phone: '13957101234', cardId: OTHER_ID },
      ],
      ['王秀兰 · 82岁 · 手机尾号1234 · 身份证尾号0023', '王秀兰 · 82岁 · 手机尾号1234 · 身份证尾号0015'],
    ],
    [
      'members without a phone or a valid ID card, by their names only',
      [
        { guid: 'a', oldname: '李建国', phone: '', cardId: '123' },
        { guid: 'b', oldname: '张桂英' },
      ],
      ['李建国', '张桂英'],
    ],
  ])('%s', (_case, members, labels) => {
    expect(chooserLabels(members, today)).toEqual(labels);
  });
});
