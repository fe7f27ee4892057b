import { Refusal } from '../http/envelope';
import { PICKUP_TEXTS, PICKUP_WAYS } from './rules';

export interface PickupRequest {
  nguid: string;
  getMealWay: (typeof PICKUP_WAYS)[number];
  /** The merchant the screen believes it acts for; empty when not sent. */
  merchant: string;
  mealtype: string;
  mealtime: string;
}

/** The form fields of a pickup action; `commInfo` names the action and must be its own. */
export function readPickupForm(body: Record<string, unknown>, commInfo: string): PickupRequest {
  const field = (name: string) =>
    (body[name] === null || body[name] === undefined ? '' : String(body[name])).trim();
  if (field('commInfo') && field('commInfo') !== commInfo) throw new Refusal('不支持的操作');
  const nguid = field('nguid');
  if (!nguid || nguid.length > 64) throw new Refusal(PICKUP_TEXTS.noRecord);
  const way = field('getMealWay');
  if (!(PICKUP_WAYS as readonly string[]).includes(way)) throw new Refusal(PICKUP_TEXTS.badWay);
  return {
    nguid,
    getMealWay: way as PickupRequest['getMealWay'],
    merchant: field('MerchantGuid'),
    mealtype: field('mealtype'),
    mealtime: field('mealtime'),
  };
}
