/**
 * What the app needs of the device it runs on. Screens and core code use these interfaces only;
 * the web implementation lives beside this file and a native shell can supply its own.
 */

export type Query = Record<string, string>;

export interface PageHooks {
  onLoad?: (query: Query) => void;
  onShow?: () => void;
  /** Once, after the page's first frame is on the screen: for work the first frame does not need. */
  onReady?: () => void;
  onHide?: () => void;
  onUnload?: () => void;
  onPullDownRefresh?: () => void;
  onReachBottom?: () => void;
}

import type { RouteNavigation } from './route';

export interface Navigation extends RouteNavigation {
  /** Push a page; `url` is a page path with an optional query ("pages/index/shopping?type=0"). */
  navigateTo(url: string): Promise<void>;
  /** Replace the top page. */
  redirectTo(url: string): Promise<void>;
  /**
   * Replace the top page with the page at the address `decide` resolves, drawing the page at
   * `draftUrl` out of sight meanwhile; when `decide` fails nothing changes and its error is thrown.
   */
  redirectAfter(draftUrl: string, decide: () => Promise<string>): Promise<void>;
  /**
   * Draws the page at `url` out of sight for the top page's next `redirectAfter` to it, while the
   * user is still choosing; given up when the top page closes.
   */
  draftPage(url: string): void;
  /** Destroy every page (tabs included) and open one. */
  reLaunch(url: string): Promise<void>;
  /** Close `delta` pages (default 1); never closes the last one. */
  navigateBack(delta?: number): Promise<void>;
  /** Close every non-tab page and show the tab (created on first visit). */
  switchTab(url: string): Promise<void>;
  /** Ends the pull-down refresh indicator of the top page. */
  stopPullDownRefresh(): void;
  /** Path of the page on top. */
  currentPath(): string;
  /**
   * Fetches the code of the screen at `path` ahead of its opening, so that the tap which opens it
   * does not wait for the download; a failed fetch is tried again when the screen opens. It
   * waits until the page is idle, unless `now` is set: the screen is about to open (while a
   * sign-in is out, say), and the download goes alongside.
   */
  preload(path: string, now?: 'now'): void;
}

export type EventHandler = (payload: unknown) => void;

export interface EventBus {
  on(name: string, handler: EventHandler): void;
  off(name: string, handler?: EventHandler): void;
  emit(name: string, payload?: unknown): void;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  confirmColor?: string;
  cancelColor?: string;
  /** A failure told rather than a question asked: drawn as the app's error message. */
  failure?: boolean;
  /**
   * With `failure`, what the user can do about it (read the card again, try once more): offered
   * beside the acknowledgement, and the modal resolves true when it is chosen, false when the
   * message is only acknowledged.
   */
  nextText?: string;
}

export interface ActionSheetOptions {
  title?: string;
  /** What a screen reader calls a sheet that shows no title. */
  label?: string;
  items: string[];
  cancelText?: string;
  /** Index of the item that is the current choice; it is shown marked. */
  selected?: number;
}

export interface WaitingDialog {
  setTitle(text: string): void;
  close(): void;
}

export interface Dialogs {
  /** `icon` 'none' shows text only; 'default' the platform's default icon. Duration in ms (1500 default). */
  /** `position` "top" keeps a toast clear of a popup in the middle of the screen. */
  toast(
    text: string,
    options?: { duration?: number; icon?: 'none' | 'default'; mask?: boolean; position?: 'top' | 'middle' },
  ): void;
  hideToast(): void;
  /** Resolves true for OK, false for cancel. */
  modal(options: ModalOptions): Promise<boolean>;
  showLoading(text: string, options?: { mask?: boolean }): void;
  hideLoading(): void;
  /** Resolves the chosen item's index, or -1 when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>;
  /** A waiting dialog whose text can change (download progress). */
  showWaiting(text: string): WaitingDialog;
}

/** A stored value comes back as the kind it was stored as. */
export type StoredValue = string | number | boolean | null | unknown[] | Record<string, unknown>;

export interface Storage {
  /** Loads the device copy into memory; called once before the first screen. */
  init(): Promise<void>;
  get(key: string): StoredValue;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  /** Form fields (POST as x-www-form-urlencoded, GET as query parameters). */
  form?: Record<string, unknown>;
  /** A raw body sent as it is; no content type of the app's own. */
  body?: string;
  headers?: Record<string, string>;
  /** 'json' parses a JSON body and falls back to the text; 'text' always gives the text. */
  responseType?: 'json' | 'text';
  timeout?: number;
}

export interface HttpResponse {
  status: number;
  /** Parsed JSON when the body is JSON (and JSON was asked for), otherwise the text. */
  data: unknown;
  text: string;
}

export interface UploadRequest {
  url: string;
  /** A path of the media layer's file store. */
  filePath: string;
  name: string;
  formData?: Record<string, unknown>;
  onProgress?: (percent: number) => void;
  timeout?: number;
}

export interface DownloadState {
  state: 'connected' | 'receiving' | 'finished';
  downloadedSize: number;
  totalSize: number;
}

export interface DownloadResult {
  status: number;
  filePath: string;
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
  upload(req: UploadRequest): Promise<HttpResponse>;
  download(url: string, filePath: string, onState?: (s: DownloadState) => void): Promise<DownloadResult>;
}

export interface ScanResult {
  /** 'QR_CODE' for QR codes, another name (as 'CODE_128') for bar codes. */
  scanType: string;
  result: string;
}

export interface Media {
  /**
   * Picks images from the camera ('camera'), the album, or either; resolves file-store paths, []
   * when cancelled. 'compressed' asks the phone for its smaller copy (a browser hands the file as
   * taken; the app compresses it itself before an upload).
   */
  chooseImage(options: {
    count: number;
    sourceType: Array<'camera' | 'album'>;
    sizeType?: Array<'original' | 'compressed'>;
  }): Promise<string[]>;
  /** Opens the code scanner; resolves null when cancelled. */
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<ScanResult | null>;
  /**
   * Writes a JPEG copy to `destination` (which may be `src` itself, to compress in place), at
   * `width`×`height` or, without them, at the picture's own size; resolves the destination or ''
   * on failure.
   */
  compressImage(
    src: string,
    options: { quality: number; width?: number; height?: number; destination: string },
  ): Promise<string>;
  readAsBase64(path: string): Promise<string>;
  /** Puts a blob into the file store (used by the camera layer and tests). */
  putFile(path: string, blob: Blob): void;
  getFile(path: string): Blob | undefined;
}

export interface AppInfo {
  version: string;
  versionCode: number;
}

export interface Device {
  networkType(): Promise<'none' | 'wifi' | 'cellular' | 'unknown'>;
  /** 'android', 'ios' or 'web'. */
  platformName(): string;
  deviceId(): string;
  /** A fresh random key of 32 hex digits, unguessable and unique for every call. */
  randomKey(): string;
  appInfo(): Promise<AppInfo>;
  /** The address the app itself was loaded from, ending in "/". */
  appOrigin(): string;
  openURL(url: string): void;
  dial(phone: string): void;
  /** Native only: install a downloaded package. */
  installPackage(path: string): Promise<void>;
  /** Native only: check that a package is this app signed with the installed app's certificate. */
  verifyPackage(path: string): Promise<boolean>;
  restart(): void;
  removeFile(path: string): void;
}

export interface Position {
  longitude: number;
  latitude: number;
  type: string;
  address?: {
    province?: string;
    city?: string;
    district?: string;
    street?: string;
    streetNum?: string;
  };
}

/**
 * A location failure rejects with an Error; one that cannot change while the app runs (no address
 * service configured) carries `lasting: true`.
 */
export interface Location {
  /** Whether the system's GPS provider is on (Android); true elsewhere. */
  gpsEnabled(): Promise<boolean>;
  openLocationSettings(): void;
  getPosition(options: { type: 'gcj02'; geocode: boolean }): Promise<Position>;
  reverseGeocode(longitude: number, latitude: number): Promise<string>;
}

export interface PaymentService {
  /** Runs a payment with the provider's app; rejects with the provider's error text. */
  requestPayment(provider: 'alipay' | 'wxpay', orderInfo: string): Promise<unknown>;
}

export interface PluginBridge {
  /** Registers the callback pair and returns its id. */
  callbackId(success?: (value: unknown) => void, fail?: (value: unknown) => void): string;
  /** Calls the plugin operation with [callbackId, argument]; returns what the platform returns. */
  exec(plugin: string, operation: string, args: unknown[]): unknown;
}

/**
 * Whether the tenant server can be reached: the device's own network state, and what the last
 * request to the tenant got (an answer of any status, or none).
 */
export interface Connectivity {
  /** Names the tenant's base address; only requests under it tell whether it is reachable. */
  watch(baseUrl: string): void;
  online(): boolean;
  /** When the tenant server stopped answering (ms since the epoch); null while it answers. */
  offlineSince(): number | null;
  /** Called on every change; returns the way to stop. */
  onChange(handler: (online: boolean) => void): () => void;
}

/**
 * The app's own background worker where there is one (the browser's service worker; a native
 * shell updates through its package and has none).
 */
export interface AppWorker {
  /** Starts it once the first screen is up; a platform without one does nothing. */
  register(): void;
  /** Called when a newer build has arrived and waits for the staff member's consent. */
  onWaiting(handler: () => void): void;
  waiting(): boolean;
  /** Lets the waiting build take over and reloads the app into it. */
  applyUpdate(): void;
  /** Looks for a newer build now. */
  checkForUpdate(): Promise<void>;
}

/** A quiet line above every screen (offline, waiting orders, a new version), with one action. */
export interface StatusLine {
  id: string;
  text: string;
  /** 'warning' for what keeps the staff from working as usual. */
  tone?: 'info' | 'warning';
  action?: { label: string; run: () => void };
}

export interface StatusBar {
  /** Shows the line, or changes the line with the same id. */
  show(line: StatusLine): void;
  hide(id: string): void;
}

/** One record of the device's own order store. */
export interface StoredRecord {
  key: string;
  [field: string]: unknown;
}

/**
 * Records kept on the device across reloads (orders taken while the tenant server could not be
 * reached), and a lock that only one tab or window of the app holds at a time.
 */
export interface DeviceRecords {
  all(): Promise<StoredRecord[]>;
  get(key: string): Promise<StoredRecord | undefined>;
  put(record: StoredRecord): Promise<void>;
  /** Changes a record in one step: `change` gets the stored record and answers its next value. */
  update(
    key: string,
    change: (record: StoredRecord | undefined) => StoredRecord | undefined,
  ): Promise<StoredRecord | undefined>;
  remove(key: string): Promise<void>;
  /** Removes every record. */
  clear(): Promise<void>;
  /**
   * Runs `work` while holding the lock `name`; when another tab holds it, `work` does not run and
   * the answer is false.
   */
  whileHeld(name: string, work: () => Promise<void>): Promise<boolean>;
  /** Called when any tab changed the records. */
  onChange(handler: () => void): () => void;
}
