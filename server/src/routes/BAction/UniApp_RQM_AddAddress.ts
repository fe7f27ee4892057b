import type { FastifyInstance } from 'fastify';
import { addressRefusal, AREA_LEVELS, type AddressForm } from '@corvali/protocol/address';
import {
  ADDRESS_FORM_FIELDS,
  UniApp_RQM_AddAddress as endpoint,
} from '@corvali/protocol/endpoints/BAction/UniApp_RQM_AddAddress';
import type { RequestOf } from '@corvali/protocol/endpoints/fields';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { dataOk, Refusal } from '../../http/envelope';
import { contractOptions, type RouteOf } from '../../http/route';
import { areaChain, locationOf } from '../../db/areaChain';
import { Writes } from '../../writes';

export const needsSignIn = true;

export const ADDRESS_TEXTS = {
  saved: '保存成功',
  badArea: '所在地区有误，请重新选择',
} as const;

type Form = Record<(typeof ADDRESS_FORM_FIELDS)[number], string>;

/** The address form as trimmed text. The names and `Location` it carries are not read: they are rebuilt from the codes. */
function readForm(body: RequestOf<typeof endpoint>): Form {
  const form = body.Form ?? body.form;
  if (!form) throw new Refusal('缺少Form');
  const out = {} as Form;
  for (const name of ADDRESS_FORM_FIELDS) out[name] = String(form[name] ?? '').trim();
  return out;
}

/**
 * Saves a member's delivery address. The form's rules are checked again; the area codes must be a
 * chain of `base_area` from the province down (a level may be left out, the levels below it then
 * hang from the last one given), and the names and `Location` come from the tree, not the client.
 * The generic edit rules decide the rest: the address belongs to an existing member, stays with
 * that member, and a new default clears the member's other defaults.
 */
export default async function UniApp_RQM_AddAddress(app: FastifyInstance, { ctx }: RouteOptions) {
  const writes = new Writes(ctx.db);
  const areaOf = ctx.repos.areas.area;

  app.post<RouteOf<typeof endpoint>>(endpoint.path, contractOptions(endpoint, fromCodec), async (req) => {
    const f = readForm(req.body);
    const codes = AREA_LEVELS.map((l) => f[`${l}Code`]);
    const area = areaChain(areaOf, codes);
    if (!area && codes.some(Boolean)) throw Refusal.answered(ADDRESS_TEXTS.badArea);
    const form: AddressForm = {
      Consignee: f.Consignee,
      Phone: f.Phone,
      Location: area ? locationOf(area.names) : '',
      Address: f.Address,
    };
    const refusal = addressRefusal(form);
    if (refusal || !area) throw Refusal.answered(refusal ?? ADDRESS_TEXTS.badArea);
    const values: Record<string, unknown> = {
      ...form,
      CustomerGuid: f.CustomerGuid,
      DefaultState: f.DefaultState === '1' ? 1 : 0,
    };
    AREA_LEVELS.forEach((l, i) => {
      values[`${l}Code`] = area.codes[i];
      values[`${l}Name`] = area.names[i];
    });
    const { guid } = f.Guid
      ? writes.update('ko_ShippingAddress', f.Guid, values, req.user.userGuid)
      : writes.insert('ko_ShippingAddress', values);
    req.log.info({ address: guid }, 'delivery address saved');
    return dataOk(ADDRESS_TEXTS.saved, { data: guid });
  });
}
