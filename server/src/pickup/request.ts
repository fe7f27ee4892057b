import type { FastifyRequest } from 'fastify';
import { formFields } from '../http/body';
import { BadRequest } from '../http/envelope';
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
export function readPickupForm(req: FastifyRequest, commInfo: string): PickupRequest {
  const f = formFields(req);
  const field = (name: string) => (f[name] ?? '').trim();
  if (field('commInfo') && field('commInfo') !== commInfo) throw new BadRequest('不支持的操作');
  const nguid = field('nguid');
  if (!nguid || nguid.length > 64) throw new BadRequest(PICKUP_TEXTS.noRecord);
  const way = field('getMealWay');
  if (!(PICKUP_WAYS as readonly string[]).includes(way)) throw new BadRequest(PICKUP_TEXTS.badWay);
  return {
    nguid,
    getMealWay: way as PickupRequest['getMealWay'],
    merchant: field('MerchantGuid'),
    mealtype: field('mealtype'),
    mealtime: field('mealtime'),
  };
}

export const sameGuid = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
