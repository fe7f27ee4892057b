/**
 * The platform layer: the only code that touches the browser (or, in the native shell, the
 * phone). Screens and core code use these objects and nothing below them.
 */
import type {
  Device,
  Dialogs,
  EventBus,
  Http,
  Location,
  Media,
  PaymentService,
  PluginBridge,
  StatusBar,
  Storage,
} from './types';
import { createEventBus } from './events';
import { webDevice } from './web/device';
import { webDialogs } from './web/dialogs';
import { webHttp } from './web/http';
import { webLocation } from './web/location';
import { webMedia } from './web/media';
import { simulators, webPayment, webPlugin } from './web/simulators';
import { cardReader } from './web/cardReader';
import { createWebStorage } from './web/storage';
import { statusBar as shellStatusBar } from './shell/statusLines';

export type * from './types';
export { usePage } from './shell/usePage';
export { holdStartUp } from './shell/idle';
// A re-export, not a copy: the entry screen is part of the screen registry, which the stack
// imports, so this module may be evaluated while the stack is; a copy would then be undefined.
export { navigation } from './shell/stack';
export { queryString } from './shell/url';
export { simulators } from './web/simulators';
export { useOpeningGuard } from './web/tapGuard';
export { useBackClose } from './shell/backLayers';
export { useLaterLayers } from './shell/useLaterLayers';
export {
  answerReader,
  cardReader,
  readerRequest,
  READER_PHOTO_PATH,
  type ReaderAnswer,
  type ReaderOperation,
} from './web/cardReader';
export { onScannedCode } from './web/keyboardScanner';
export { INDICATOR_DELAY_MS } from './web/loadingIndicator';
export { FORM_CONTENT_TYPE } from './web/form';
export { OVERLAY_CLOSES } from './vant/overlayLabel';
export { unlistPickerColumns } from './vant/pickerColumns';
export { mendCalendar } from './vant/calendarAria';

export const events: EventBus = createEventBus();
export const dialogs: Dialogs = webDialogs;
export const storage: Storage = createWebStorage();
export const http: Http = webHttp;
export const media: Media = webMedia;
export const device: Device = webDevice;
export const location: Location = webLocation;
export const payment: PaymentService = webPayment;
export const plugin: PluginBridge = webPlugin;
export { connectivity } from './connectivity';
export const statusBar: StatusBar = shellStatusBar;

// Tests drive the stand-ins from outside the page; a production build carries no such handle.
if (import.meta.env.MODE !== 'production') {
  (globalThis as { __corvaliSimulators?: unknown }).__corvaliSimulators = { ...simulators, cardReader };
}
