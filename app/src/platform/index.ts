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
  Navigation,
  PaymentService,
  PluginBridge,
  Storage,
} from './types';
import { createEventBus } from './events';
import { navigation as stackNavigation } from './shell/stack';
import { webDevice } from './web/device';
import { webDialogs } from './web/dialogs';
import { webHttp } from './web/http';
import { webLocation } from './web/location';
import { webMedia } from './web/media';
import { webPayment, webPlugin } from './web/simulators';
import { createWebStorage } from './web/storage';

export type * from './types';
export { usePage } from './shell/usePage';
export { queryString } from './shell/stack';
export { simulators } from './web/simulators';

export const navigation: Navigation = stackNavigation;
export const events: EventBus = createEventBus();
export const dialogs: Dialogs = webDialogs;
export const storage: Storage = createWebStorage();
export const http: Http = webHttp;
export const media: Media = webMedia;
export const device: Device = webDevice;
export const location: Location = webLocation;
export const payment: PaymentService = webPayment;
export const plugin: PluginBridge = webPlugin;

// Browser tests open screens that no road of this build reaches yet. Only an automated browser
// (or a development build) gets the handle; a person's browser and the phone never do.
if (import.meta.env.MODE !== 'production' || globalThis.navigator?.webdriver) {
  (globalThis as { __corvaliNavigation?: Navigation }).__corvaliNavigation = navigation;
}
