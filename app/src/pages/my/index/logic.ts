/** The settings tab's texts and the keys of the signed-in account. */
import { KEYS } from '@/core/keys';

export const TEXT = {
  signOut: '退出登录',
  dialogTitle: '温馨提示',
  dialogText: '是否退出此账号？',
};

/** What the device forgets on sign-out; remembered credentials stay for the login screen. */
export const SIGNED_IN_KEYS = [KEYS.username, KEYS.userguid, KEYS.userid] as const;

export const versionLabel = (version: string) => `在线升级(${version})`;
