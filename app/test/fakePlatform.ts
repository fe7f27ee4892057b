/**
 * In-memory stand-ins for the platform layer, for unit tests of core code:
 *   vi.mock('@/platform', () => import('@test/fakePlatform'));
 * Every fake records what it was asked, and `fake` lets a test set the answers.
 */
import { routeNavigation } from '@/platform/route';
import type {
  ActionSheetOptions,
  AppInfo,
  AppWorker,
  Connectivity,
  DeviceRecords,
  StatusBar,
  StatusLine,
  StoredRecord,
  Device,
  Dialogs,
  DownloadResult,
  DownloadState,
  EventBus,
  EventHandler,
  Http,
  HttpRequest,
  HttpResponse,
  Location,
  Media,
  ModalOptions,
  Navigation,
  PaymentService,
  PluginBridge,
  Position,
  Storage,
  StoredValue,
  UploadRequest,
} from '@/platform/types';

export { INDICATOR_DELAY_MS } from '@/platform/web/loadingIndicator';
export { FORM_CONTENT_TYPE } from '@/platform/web/form';

/** Nothing waits for start-up here. */
export const holdStartUp = (): (() => void) => () => undefined;

/**
 * An answer may be a fixed value, an error, or a function of the request. The `never` parameter
 * lets a test assign a function that declares its own request type without a cast.
 */
type Answer<T> = T | Error | ((req: never) => T | Error | Promise<T>);

export interface ToastRecord {
  text: string;
  options?: { duration?: number; icon?: 'none' | 'default'; mask?: boolean };
}

/**
 * With no answer set, the call rejects and `what` names it, so a test that forgot one fails with
 * text such as "no fake answer for request /x". A function answer is called synchronously, before
 * any promise exists.
 */
function settle<T>(answer: Answer<T> | undefined, req: unknown, what: string): Promise<T> {
  if (answer === undefined) return Promise.reject(new Error(`no fake answer for ${what}`));
  const value =
    typeof answer === 'function' ? (answer as (r: unknown) => T | Error | Promise<T>)(req) : answer;
  // The check runs on the settled value, so an Error rejects whether it was given directly,
  // returned by the function or resolved from its promise.
  return Promise.resolve(value).then((v) => (v instanceof Error ? Promise.reject(v) : v));
}

/** A response whose text is the JSON of `body` (or `body` itself when it is text). */
export function respond(body: unknown, status = 200): HttpResponse {
  // Text is used as it stands, not quoted: `respond('<html>')` has the text `<html>`, while
  // `respond({ a: 1 })` has `{"a":1}`. `data` is the very object passed in, not a parsed copy.
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { status, data: body, text };
}

/**
 * The fakes below read these fields at the moment of each call, so a test can change an answer
 * between two calls. The lists are replaced on reset, so read them through `fake` instead of
 * holding on to one across tests.
 */
export const fake = {
  store: new Map<string, StoredValue>(),
  storeFails: false,
  network: 'wifi' as 'none' | 'wifi' | 'cellular' | 'unknown',
  platformName: 'web',
  appInfo: { version: '1.0.0', versionCode: 126 } as AppInfo | Error,
  requests: [] as HttpRequest[],
  httpAnswer: undefined as Answer<HttpResponse> | undefined,
  uploads: [] as UploadRequest[],
  uploadAnswer: undefined as Answer<HttpResponse> | undefined,
  downloads: [] as Array<{ url: string; filePath: string }>,
  downloadStates: [] as DownloadState[],
  downloadAnswer: undefined as Answer<DownloadResult> | undefined,
  toasts: [] as ToastRecord[],
  modals: [] as ModalOptions[],
  modalAnswer: true,
  loading: [] as string[],
  /** Whether each loading indicator blocked taps. */
  loadingMasks: [] as boolean[],
  loadingShown: false,
  waitingTexts: [] as string[],
  waitingClosed: 0,
  opened: [] as string[],
  verifyAnswer: true,
  installAnswer: undefined as Error | undefined,
  installed: [] as string[],
  removedFiles: [] as string[],
  restarts: 0,
  keysMade: 0,
  chooseAnswer: [] as string[],
  chosen: [] as Array<Parameters<Media['chooseImage']>[0]>,
  compressAnswer: undefined as Answer<string> | undefined,
  compressions: [] as Array<{ src: string; options: Parameters<Media['compressImage']>[1] }>,
  gps: true,
  locationSettingsOpened: 0,
  positionAnswer: undefined as Answer<Position> | undefined,
  geocodeAnswer: undefined as Answer<string> | undefined,
  payAnswer: undefined as Answer<unknown> | undefined,
  payments: [] as Array<{ provider: string; orderInfo: string }>,
  pluginCalls: [] as Array<{ plugin: string; operation: string; args: unknown[] }>,
  pluginCallbacks: [] as Array<{ success?: (v: unknown) => void; fail?: (v: unknown) => void }>,
  navigations: [] as Array<{ kind: string; target: string | number }>,
  navigationFails: false,
  emitted: [] as Array<{ name: string; payload: unknown }>,
  workerWaiting: false,
  workerUpdates: 0,
  workerChecks: 0,
  statusLines: [] as StatusLine[],
  /** When the tenant server stopped answering; null while it answers. */
  offlineSince: null as number | null,
  records: new Map<string, StoredRecord>(),
  /** The menu kept on the device. */
  keptMenu: new Map<string, StoredRecord>(),
  /** Locks held elsewhere (another tab). */
  locksHeld: new Set<string>(),

  // Works through `this`, so it has to be called as `fake.reset()` and not passed on as a bare
  // function. A field added above needs its starting value repeated here, or it carries over into
  // the next test.
  reset(): void {
    this.keysMade = 0;
    this.workerWaiting = false;
    this.workerUpdates = 0;
    this.workerChecks = 0;
    this.statusLines = [];
    this.offlineSince = null;
    connectivityHandlers.clear();
    workerHandlers.clear();
    // `records` and `keptMenu` must be emptied in place: the two device stores took hold of these
    // Map objects when the module loaded, and a new Map here would leave them working on the old
    // one.
    this.records.clear();
    this.keptMenu.clear();
    this.locksHeld.clear();
    this.store.clear();
    this.storeFails = false;
    this.network = 'wifi';
    this.platformName = 'web';
    // A fresh object, so that a test that altered a field of the previous one does not affect the
    // next.
    this.appInfo = { version: '1.0.0', versionCode: 126 };
    this.requests = [];
    this.httpAnswer = undefined;
    this.uploads = [];
    this.uploadAnswer = undefined;
    this.downloads = [];
    this.downloadStates = [];
    this.downloadAnswer = undefined;
    this.toasts = [];
    this.modals = [];
    this.modalAnswer = true;
    this.loading = [];
    this.loadingMasks = [];
    this.loadingShown = false;
    this.waitingTexts = [];
    this.waitingClosed = 0;
    this.opened = [];
    this.verifyAnswer = true;
    this.installAnswer = undefined;
    this.installed = [];
    this.removedFiles = [];
    this.restarts = 0;
    this.chooseAnswer = [];
    this.chosen = [];
    this.compressAnswer = undefined;
    this.compressions = [];
    this.gps = true;
    this.locationSettingsOpened = 0;
    this.positionAnswer = undefined;
    this.geocodeAnswer = undefined;
    this.payAnswer = undefined;
    this.payments = [];
    this.pluginCalls = [];
    this.pluginCallbacks = [];
    this.navigations = [];
    this.navigationFails = false;
    this.emitted = [];
  },
};

const connectivityHandlers = new Set<(online: boolean) => void>();
const workerHandlers = new Set<() => void>();

/** Puts the fake tenant server out of reach (a time) or back (null), telling whoever listens. */
export function setOffline(since: number | null): void {
  // The state changes before the handlers run, so one that asks `connectivity` sees the new
  // answer. Only null counts as reachable: a time of 0 still reports offline.
  fake.offlineSince = since;
  // Looping over a copy keeps the round fixed when a handler subscribes or unsubscribes others
  // while it runs.
  for (const handler of [...connectivityHandlers]) handler(since === null);
}

/** A newer build arrives and waits. */
export function newBuildWaits(): void {
  // The flag stays set until a reset or until the test clears it, so a handler registered after
  // this call is still told.
  fake.workerWaiting = true;
  for (const handler of [...workerHandlers]) handler();
}

export const connectivity: Connectivity = {
  watch() {},
  online: () => fake.offlineSince === null,
  offlineSince: () => fake.offlineSince,
  onChange(handler) {
    connectivityHandlers.add(handler);
    return () => connectivityHandlers.delete(handler);
  },
};

export const appWorker: AppWorker = {
  register() {},
  onWaiting(handler) {
    workerHandlers.add(handler);
    // A subscriber that comes late is called at once, before `onWaiting` returns; it also stays
    // registered and is called again by the next `newBuildWaits`.
    if (fake.workerWaiting) handler();
  },
  waiting: () => fake.workerWaiting,
  // Counts the request and nothing more: `workerWaiting` keeps its value.
  applyUpdate() {
    fake.workerUpdates++;
  },
  async checkForUpdate() {
    fake.workerChecks++;
  },
};

export const statusBar: StatusBar = {
  show(line) {
    // A line with a known id takes the place of the earlier one and keeps its position; a new id
    // goes to the end. The list therefore holds one line per id as long as it is filled through
    // here.
    const at = fake.statusLines.findIndex((l) => l.id === line.id);
    if (at < 0) fake.statusLines.push(line);
    else fake.statusLines.splice(at, 1, line);
  },
  hide(id) {
    fake.statusLines = fake.statusLines.filter((l) => l.id !== id);
  },
};

/**
 * Deep copies on the way in and out keep callers from changing a stored record through an object
 * they still hold. `structuredClone` throws on functions, so records have to be plain data.
 */
const copy = <T>(value: T): T => structuredClone(value);

/** A device store over `records`, which a test reads and sets directly. */
function fakeDeviceRecords(records: Map<string, StoredRecord>): DeviceRecords {
  // Belongs to one store, so a change in one does not notify listeners of the other. It hides the
  // module's own `handlers`, which serve the event bus.
  const handlers = new Set<() => void>();
  // Runs synchronously after the map has changed, so listeners are told before the caller's await
  // continues.
  const changed = () => {
    for (const handler of [...handlers]) handler();
  };
  return {
    async all() {
      return [...records.values()].map(copy);
    },
    async get(key) {
      const record = records.get(key);
      return record && copy(record);
    },
    async put(record) {
      records.set(record.key, copy(record));
      changed();
    },
    async update(key, change) {
      const stored = records.get(key);
      // `change` gets a copy, or undefined for an absent key, and must return its result directly,
      // not as a promise. Nothing is awaited between reading and writing, so no other call can
      // slip in between. When it returns nothing, the record stays as it was and nobody is
      // notified.
      const next = change(stored && copy(stored));
      if (next) {
        records.set(key, copy(next));
        changed();
      }
      return next;
    },
    async remove(key) {
      records.delete(key);
      changed();
    },
    async clear() {
      records.clear();
      changed();
    },
    async whileHeld(name, work) {
      // A held name is refused at once instead of waited for, and `work` does not run. The set is
      // shared by both stores, so a name taken through one is held for the other too; a test adds
      // a name to play the other holder.
      if (fake.locksHeld.has(name)) return false;
      fake.locksHeld.add(name);
      try {
        await work();
        return true;
      } finally {
        // Gives the lock back when `work` fails as well; the failure still reaches the caller, as
        // only a finished `work` returns true.
        fake.locksHeld.delete(name);
      }
    },
    onChange(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
  };
}

export const offlineOrders = fakeDeviceRecords(fake.records);
export const keptMenu = fakeDeviceRecords(fake.keptMenu);

/**
 * Throws synchronously, so callers of `storage` meet an exception and not a rejected promise.
 * `init` and `keys` do not go through it and keep working while `storeFails` is set.
 */
function failIfBroken(): void {
  if (fake.storeFails) throw new Error('device store unavailable');
}

export const storage: Storage = {
  init: () => Promise.resolve(),
  get(key) {
    failIfBroken();
    // Asking `has` first returns a stored falsy value, such as 0 or false, as itself instead of
    // taking it for a missing key.
    return fake.store.has(key) ? (fake.store.get(key) as StoredValue) : '';
  },
  set(key, value) {
    failIfBroken();
    fake.store.set(key, value);
  },
  remove(key) {
    failIfBroken();
    fake.store.delete(key);
  },
  clear() {
    failIfBroken();
    fake.store.clear();
  },
  keys: () => [...fake.store.keys()],
};

export const http: Http = {
  request(req) {
    // Recorded before the answer is settled, so requests that fail are listed too. The object is
    // kept by reference, not copied.
    fake.requests.push(req);
    return settle(fake.httpAnswer, req, `request ${req.url}`);
  },
  upload(req) {
    fake.uploads.push(req);
    return settle(fake.uploadAnswer, req, `upload ${req.url}`);
  },
  download(url, filePath, onState) {
    fake.downloads.push({ url, filePath });
    // All states are reported before `download` returns its promise, even when the answer set is a
    // failure.
    for (const s of fake.downloadStates) onState?.(s);
    return settle(fake.downloadAnswer, { url, filePath }, `download ${url}`);
  },
};

export const dialogs: Dialogs = {
  toast(text, options) {
    fake.toasts.push({ text, options });
  },
  hideToast() {},
  modal(options) {
    fake.modals.push(options);
    return Promise.resolve(fake.modalAnswer);
  },
  showLoading(text, options) {
    fake.loading.push(text);
    fake.loadingMasks.push(options?.mask ?? false);
    fake.loadingShown = true;
  },
  hideLoading() {
    // A plain flag, not a count: after two `showLoading` calls a single hide leaves `loadingShown`
    // false.
    fake.loadingShown = false;
  },
  actionSheet: (_options: ActionSheetOptions) => Promise.resolve(-1),
  showWaiting(text) {
    fake.waitingTexts.push(text);
    return {
      // Later titles join the same list as the opening text, so `waitingTexts` reads as the
      // sequence of texts shown.
      setTitle: (t: string) => fake.waitingTexts.push(t),
      close: () => {
        fake.waitingClosed += 1;
      },
    };
  },
};

export const device: Device = {
  networkType: () => Promise.resolve(fake.network),
  platformName: () => fake.platformName,
  deviceId: () => 'device-1,extra',
  // Keys are predictable: the first after a reset is `key` followed by 28 zeros and a 1, 32
  // characters in all.
  randomKey: () => `key${String(++fake.keysMade).padStart(29, '0')}`,
  appOrigin: () => 'https://app.example.test/',
  appInfo: () =>
    fake.appInfo instanceof Error ? Promise.reject(fake.appInfo) : Promise.resolve(fake.appInfo),
  openURL(url) {
    fake.opened.push(url);
  },
  dial() {},
  installPackage(path) {
    fake.installed.push(path);
    return fake.installAnswer ? Promise.reject(fake.installAnswer) : Promise.resolve();
  },
  verifyPackage: () => Promise.resolve(fake.verifyAnswer),
  restart() {
    fake.restarts += 1;
  },
  removeFile(path) {
    fake.removedFiles.push(path);
  },
};

/**
 * The attempt is logged before the outcome is chosen, so a navigation that rejects appears in
 * `navigations` as well.
 */
function go(kind: string, target: string | number): Promise<void> {
  fake.navigations.push({ kind, target });
  return fake.navigationFails ? Promise.reject(new Error(`cannot ${kind}`)) : Promise.resolve();
}

/**
 * `redirectAfter` is logged as a `redirectTo` with the decided address, and only once `decide` has
 * resolved; if that rejects, nothing is logged. `currentPath` is constant and does not follow the
 * navigations.
 */
const addressNavigation = {
  navigateTo: (url: string) => go('navigateTo', url),
  redirectTo: (url: string) => go('redirectTo', url),
  // The page is drawn ahead only by the real stack: here the change is told once decided.
  redirectAfter: async (_draft: string, decide: () => Promise<string>) => go('redirectTo', await decide()),
  draftPage() {},
  reLaunch: (url: string) => go('reLaunch', url),
  navigateBack: (delta: number = 1) => go('navigateBack', delta),
  switchTab: (url: string) => go('switchTab', url),
  stopPullDownRefresh() {},
  currentPath: () => 'pages/login',
  // Screens under test are imported by the test itself: there is no code to fetch ahead.
  preload() {},
};
/**
 * Spread last, the methods from `routeNavigation` win where both objects have the same name.
 */
export const navigation: Navigation = { ...addressNavigation, ...routeNavigation(addressNavigation) };

const handlers = new Map<string, Set<EventHandler>>();
export const events: EventBus = {
  on(name, handler) {
    if (!handlers.has(name)) handlers.set(name, new Set());
    handlers.get(name)?.add(handler);
  },
  off(name, handler) {
    // Without a handler, every listener of that name is dropped.
    if (handler) handlers.get(name)?.delete(handler);
    else handlers.delete(name);
  },
  emit(name, payload) {
    fake.emitted.push({ name, payload });
    // Walks the live set, so a handler added to the same name during the round is called in it
    // too.
    for (const h of handlers.get(name) ?? []) h(payload);
  },
};

export const media: Media = {
  chooseImage(options) {
    fake.chosen.push(options);
    return Promise.resolve(fake.chooseAnswer);
  },
  scanCode: () => Promise.resolve(null),
  compressImage(src, options) {
    fake.compressions.push({ src, options });
    return settle(
      fake.compressAnswer ?? ((() => options.destination) as never),
      { src, options },
      'compress',
    );
  },
  readAsBase64: () => Promise.resolve(''),
  putFile() {},
  getFile: () => undefined,
};

export const location: Location = {
  gpsEnabled: () => Promise.resolve(fake.gps),
  openLocationSettings() {
    fake.locationSettingsOpened += 1;
  },
  getPosition: (options) => settle(fake.positionAnswer, options, 'position'),
  reverseGeocode: (longitude, latitude) => settle(fake.geocodeAnswer, { longitude, latitude }, 'geocode'),
};

export const payment: PaymentService = {
  requestPayment(provider, orderInfo) {
    fake.payments.push({ provider, orderInfo });
    return settle(fake.payAnswer, { provider, orderInfo }, 'payment');
  },
};

export const plugin: PluginBridge = {
  callbackId(success, fail) {
    fake.pluginCallbacks.push({ success, fail });
    // The entry is already pushed, so numbering starts at 1: `cb1` belongs to
    // `pluginCallbacks[0]`. `exec` calls neither callback; a test does that itself through this
    // list.
    return `cb${fake.pluginCallbacks.length}`;
  },
  exec(pluginName, operation, args) {
    fake.pluginCalls.push({ plugin: pluginName, operation, args });
    return `${operation} started`;
  },
};

/** Lets pending promise callbacks run (several rounds, for chains of platform calls). */
export async function flush(rounds = 10): Promise<void> {
  // Each await lets one round of queued promise callbacks run. Timers do not fire here, and a
  // chain with more than ten steps needs a higher `rounds`.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
