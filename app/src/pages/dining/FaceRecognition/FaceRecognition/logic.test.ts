/*
 * Checks that a camera failure text outranks the live state, even after a picture was shown, and
 * that otherwise `live` picks the hint.
 */
import { describe, expect, it } from 'vitest';
import { hintText } from './logic';

describe('hintText', () => {
  it.each([
    ['the camera is opening', '', false, '正在打开相机…'],
    ['the camera shows a picture', '', true, '请将面部对准取景框'],
    ['the camera was refused', '相机权限被拒绝', false, '相机权限被拒绝'],
    ['the camera failed after showing a picture', '无法打开相机', true, '无法打开相机'],
  ])('%s', (_case, unavailable, live, expected) => {
    expect(hintText(unavailable, live)).toBe(expected);
  });
});
