import type { FastifyInstance } from 'fastify';
import { Type, type Static } from '@sinclair/typebox';
import { addressRefusal, AREA_LEVELS, type AddressForm } from '@corvali/protocol/address';
import type { RouteOptions } from '../../context';
import { fromCodec } from '../../http/decode';
import { BadRequest, DATA_CODES, dataError, dataOk } from '../../http/envelope';
import { TextFields } from '../../http/schema';
import { areaChain, locationOf } from '../../db/areaChain';
import { Writes } from '../../writes';

export const ADDRESS_TEXTS = {
  saved: '保存成功',
  badArea: '所在地区有误，请重新选择',
} as const;

const FORM_FIELDS = [
  'Guid',
  'CustomerGuid',
  'Consignee',
  'Phone',
  'Address',
  'DefaultState',
  ...AREA_LEVELS.map((l) => `${l}Code` as const),
] as const;
type Form = Record<(typeof FORM_FIELDS)[number], string>;

const FormFields = Type.Optional(TextFields(...FORM_FIELDS));
const Body = Type.Object({ Form: FormFields, form: FormFields });

/** The address form as trimmed text. The names and `Location` it carries are not read: they are rebuilt from the codes. */
function readForm(body: Static<typeof Body>): Form {
  const form = body.Form ?? body.form;
  if (!form) throw new BadRequest('缺少Form');
  const out = {} as Form;
  for (const name of FORM_FIELDS) out[name] = String(form[name] ?? '').trim();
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

  app.post<{ Body: Static<typeof Body> }>(
    '/BAction/UniApp_RQM_AddAddress',
    { preValidation: fromCodec, schema: { body: Body }, config: { family: 'data' } },
    async (req) => {
      const f = readForm(req.body);
      const codes = AREA_LEVELS.map((l) => f[`${l}Code`]);
      const area = areaChain(areaOf, codes);
      if (!area && codes.some(Boolean)) return dataError(DATA_CODES.refused, ADDRESS_TEXTS.badArea);
      const form: AddressForm = {
        Consignee: f.Consignee,
        Phone: f.Phone,
        Location: area ? locationOf(area.names) : '',
        Address: f.Address,
      };
      const refusal = addressRefusal(form);
      if (refusal || !area) return dataError(DATA_CODES.refused, refusal ?? ADDRESS_TEXTS.badArea);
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
    },
  );
}
