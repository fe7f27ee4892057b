import { startShell } from '@/platform/shell/start';
import { storage } from '@/platform';
import { startCore } from '@/core';
import { getText } from '@/core/store';
import { checkServerClock } from '@/core/clockCheck';
import validcode from '@/components/validcode.vue';
import faIcon from '@/components/faIcon.vue';
import './styles.css';

// Start-up order: the store is read from the device, the configuration record and the core object
// are built (tenant selection inside), the two shared components are registered, the start-up
// routine stores the server address, then the entry screen opens.
async function main() {
  await storage.init();
  await startCore();
  await startShell(
    '#app',
    (app) => {
      // The two shared components keep the names screens know them by.
      // eslint-disable-next-line vue/component-definition-name-casing
      app.component('validcode', validcode);
      // eslint-disable-next-line vue/component-definition-name-casing
      app.component('faIcon', faIcon);
    },
    { signedIn: () => getText('userguid') !== '' },
  );
  void checkServerClock();
}

void main();
