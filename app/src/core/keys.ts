/**
 * Every key of the local store, written once. Screens name keys through this table so that a
 * key handed from one screen to another cannot be misspelt on one side.
 */
export const KEYS = {
  serverIP: '$serverIP',
  loginUsers: '$loginusers',
  autoLogin: '$autoLogin',
  publicUperGuid: '$Publicupersonguid',
  publicUperName: '$Publicupername',
  publicUperFilePath: '$PublicuperFilePath',
  logoImg: '$logoImg',
  backgroundImage: '$backgroundImage',
  personinfo: '$Personinfo',
  userid: 'userid',
  username: 'username',
  userguid: 'userguid',
  uniDeptid: 'uni_deptid',
  uniUsertype: 'uni_usertype',
  userphone: 'userphone',
  bdStaffguid: 'bdStaffguid',
  newsource: 'newsource',
  rememberPsd: 'Rememberpsd',
  loginInfo: 'logininfo',
  rememberLogin: 'Rememberlogin',
  updaterKey: 'UpdaterParaKeyUpdate',
  shopcart: 'shopcart',
  bookShoppCartitem: 'BookShoppCartitem',
  buypack: 'buypack',
  personGuid: 'PersonGuid',
  zfsuccess: 'zfsuccess',
  userinfo: 'userinfo',
} as const;

/** The configuration items of the sign-in answer are stored one key each under this prefix. */
export const CONFIG_KEY_PREFIX = 'Config.';
