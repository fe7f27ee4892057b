/** The login screen's texts, the signed-in account and what of it the store keeps. */
export const TEXT = {
  namePlaceholder: '请输入用户名',
  passwordPlaceholder: '请输入密码',
  remember: '记住密码',
  login: '登录',
  loading: '登录中',
  incomplete: '登录信息不完整，请联系管理员',
};

export interface Account {
  userId: string;
  deptId: string;
  guid: string;
  userName: string;
}

export const BD_STAFF_GUID = '577EB0D9488D';

/** The plain account keys, in the order they are written. */
export function accountKeys(account: Account, loginName: string): Array<[string, string | number]> {
  return [
    ['uni_deptid', account.deptId],
    ['uni_usertype', ''],
    ['userid', account.userId],
    ['username', account.userName],
    ['userguid', account.guid],
    ['bdStaffguid', BD_STAFF_GUID],
    ['userphone', loginName],
    ['newsource', 2],
  ];
}

/** Where the place stands when the sign-in answer arrives. */
export type Place = { state: 'pending' } | { state: 'known'; address: string } | { state: 'failed' };

/** The remembered name and password as stored ({ name, pas }); anything else remembers nothing. */
export function rememberedCredentials(saved: unknown): { name: string; pas: string } | null {
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return null;
  const { name, pas } = saved as Record<string, unknown>;
  return { name: String(name ?? ''), pas: String(pas ?? '') };
}

/** Logos are given from the app's root ("/static/…"); the app may be served below another path. */
export const appRelative = (path: string) => path.replace(/^(\.\.\/|\/)+/, '');
