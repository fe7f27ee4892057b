import { defineAsyncComponent } from 'vue';
import { fetchKeptScreen, startShell } from '@/platform/shell/start';
import { whenIdle } from '@/platform/shell/idle';
import { storage } from '@/platform';
import { startConfig } from '@/core/start';
import { getText } from '@/core/store';
import { checkServerClock } from '@/core/clockCheck';
import './styles.css';

// Start-up order: the store is read from the device, the configuration record is built (tenant
// selection inside) and the server address stored, the two shared components are registered,
// then the entry screen opens. Start-up loads only what the entry screen needs: the rest of the
// core services come with the screens that use them. A reload's screen is fetched first of all.
async function main() {
  fetchKeptScreen();
  await storage.init();
  await startConfig();
  await startShell(
    '#app',
    (app) => {
      // The two shared components keep the names screens know them by; no entry screen shows
      // them, so they load on first use.
      const validcode = defineAsyncComponent(() => import('@/components/ValidCode.vue'));
      const faIcon = defineAsyncComponent(() => import('@/components/FaIcon.vue'));
      // eslint-disable-next-line vue/component-definition-name-casing
      app.component('validcode', validcode);
      // eslint-disable-next-line vue/component-definition-name-casing
      app.component('faIcon', faIcon);
    },
    { signedIn: () => getText('userguid') !== '' },
  );
  // The clock check, the network line, the app kept on the device, its updates and the orders
  // taken offline wait until the first screen is up and the page is idle.
  whenIdle(() => void checkServerClock());
  whenIdle(
    () =>
      void import('@/cart/startOfflineOrders').then(
        (m) => m.start(),
        (err: unknown) => console.warn('offline orders unavailable', err),
      ),
  );
  whenIdle(
    () =>
      void import('@/core/update').then(
        (m) => m.checkUpgradeTime(),
        (err: unknown) => console.warn('update check unavailable', err),
      ),
  );
}

void main();
