/** The face screen's texts, and the line it shows over the camera picture. */
export const TEXT = {
  hint: '请将面部对准取景框',
  capture: '拍照识别',
  picker: '使用相机拍照',
  opening: '正在打开相机…',
};

/** The front camera: the member faces the phone. */
export const FACING = 'user';

/** Why the camera cannot be used, once it is known; until then whether it shows a picture yet. */
export function hintText(unavailable: string, live: boolean): string {
  return unavailable || (live ? TEXT.hint : TEXT.opening);
}
