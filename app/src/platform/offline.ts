/**
 * The parts of the platform that only the offline support uses, kept apart from the platform's
 * entry so that the first screen does not carry them: the app's service worker and the device's
 * stores of offline orders and of the menu as last loaded.
 */
import type { AppWorker, DeviceRecords } from './types';
import { webAppWorker } from './web/appWorker';
import { createDeviceRecords } from './web/deviceRecords';

export const appWorker: AppWorker = webAppWorker;
/** Orders taken while the tenant server could not be reached, until it has them. */
export const offlineOrders: DeviceRecords = createDeviceRecords('corvali-offline-orders');
/** The menu's answers as they last loaded, for a start while the tenant server cannot be reached. */
export const keptMenu: DeviceRecords = createDeviceRecords('corvali-kept-menu');
