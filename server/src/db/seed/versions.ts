import type { SeedModule } from './module';

/** The app id the update check knows. */
export const APP_ID = 'PUBLIC-ZC-TRMVELQA';

/** The current release per system, and a pending one offered only when the server is told to. */
export const versions: SeedModule = {
  name: 'versions',
  run({ insert }, seed) {
    for (const os of ['Android', 'iOS']) {
      const android = os === 'Android';
      insert('app_Version', {
        appid: seed.appId,
        os,
        version: '1.0.0',
        url: android ? '/download/vurev-1.0.0.apk' : 'https://apps.apple.com/cn/app/vurev/id6400000000',
        note: '当前版本',
        title: '版本信息',
        pending: 0,
      });
      insert('app_Version', {
        appid: seed.appId,
        os,
        version: '1.0.1',
        url: android ? '/download/vurev-1.0.1.apk' : 'https://apps.apple.com/cn/app/vurev/id6400000000',
        note: '1. 优化刷脸识别速度\n2. 修复周期套餐日期显示问题',
        title: '发现新版本 1.0.1',
        pending: 1,
      });
    }
  },
};
