/**
 * The bridge to the native device plugin (card reader, payment terminal, cameras). Each operation
 * registers its callback pair with the platform and calls the plugin operation of the same name
 * with [callback id, argument]; the plugin later answers through exactly one of the callbacks.
 */
import { plugin } from '@/platform';

export const PLUGIN_NAME = 'DovrelH5Plugin';

export const PLUGIN_OPERATIONS = [
  'PlayCameraPluginFunction',
  'PlayLeChengCameraPluginFunction',
  'UniTest',
  'InviteVideoCalls',
  'InviteChats',
  'SunmiT2PayInit',
  'SunmiT2OpenDrawer',
  'SunmiT2PrintTicke',
  'SunmiT2QrCode',
  'SunmiT2ScreenDisplay',
  'SunmiT2Pay',
  'DeCardInit',
  'DeCardIdCard',
  'DeCardReadICCard',
  'DeCardReadMagneticCard',
  'DeCardQrCode',
  'DeCardTakingPictures',
  'DeCardNativeFunction',
  'Test',
] as const;

export type PluginOperationName = (typeof PLUGIN_OPERATIONS)[number];
export type PluginOperation = (argument: unknown, success?: unknown, fail?: unknown) => unknown;

const asCallback = (fn: unknown): ((value: unknown) => void) | undefined =>
  typeof fn === 'function' ? (fn as (value: unknown) => void) : undefined;

function operation(name: PluginOperationName): PluginOperation {
  return (argument, success, fail) => {
    const id = plugin.callbackId(asCallback(success), asCallback(fail));
    return plugin.exec(PLUGIN_NAME, name, [id, argument]);
  };
}

export const DovrelH5Plugin = Object.fromEntries(
  PLUGIN_OPERATIONS.map((name) => [name, operation(name)]),
) as Record<PluginOperationName, PluginOperation>;
