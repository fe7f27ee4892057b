import type { FastifyInstance } from 'fastify';
import { addressRefusal, AREA_LEVELS, type AddressForm } from '@corvali/protocol/address';
import type { ServerContext } from '../../context';
import { codecBody } from '../../http/body';
import { BadRequest, DATA_CODES, dataError, dataOk } from '../../http/envelope';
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

/**
 * The address form as text. The names and `Location` it carries are not read: they are rebuilt
 * from the codes. A field that is an object or a list is a malformed request.
 */
function readForm(body: Record<string, unknown>): Form {
  const form = body.Form ?? body.form;
  if (!form || typeof form !== 'object' || Array.isArray(form)) throw new BadRequest('缺少Form');
  const f = form as Record<string, unknown>;
  const out = {} as Form;
  for (const name of FORM_FIELDS) {
    const v = f[name];
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number')
      throw new BadRequest(`${name}应为文本`);
    out[name] = v === undefined || v === null ? '' : String(v).trim();
  }
  return out;
}

interface AreaRow {
  ID: number;
  areaname: string;
  parentid: number;
  level: number;
}

/**
 * Saves a member's delivery address. The form's rules are checked again; the area codes must be a
 * chain of `base_area` from the province down (a level may be left out, the levels below it then
 * hang from the last one given), and the names and `Location` come from the tree, not the client.
 * The generic edit rules decide the rest: the address belongs to an existing member, stays with
 * that member, and a new default clears the member's other defaults.
 */
export async function registerUniAppRQMAddAddress(app: FastifyInstance, ctx: ServerContext) {
  const writes = new Writes(ctx.db);
  const areaOf = ctx.db.prepare('SELECT ID, areaname, parentid, level FROM base_area WHERE ID = ?');

  const hangsFrom = (row: AreaRow, ancestor: number): boolean => {
    for (let cur: AreaRow | undefined = row; cur; cur = areaOf.get(cur.parentid) as AreaRow | undefined) {
      if (cur.parentid === ancestor) return true;
      if (cur.parentid === 0) return false;
    }
    return false;
  };

  /** The five levels' codes and names, or null when the codes are no chain of the tree. */
  const areaChain = (codes: string[]): { codes: string[]; names: string[] } | null => {
    const names: string[] = [];
    let parent = 0;
    for (const [i, code] of codes.entries()) {
      if (code === '') {
        names.push('');
        continue;
      }
      const row = /^\d{1,15}$/.test(code) ? (areaOf.get(code) as AreaRow | undefined) : undefined;
      if (!row || row.level !== i + 1 || !hangsFrom(row, parent)) return null;
      names.push(row.areaname);
      parent = row.ID;
    }
    return codes[0] ? { codes, names } : null;
  };

  app.post('/BAction/UniApp_RQM_AddAddress', { config: { family: 'data' } }, async (req) => {
    const f = readForm(codecBody(req));
    const codes = AREA_LEVELS.map((l) => f[`${l}Code`]);
    const area = areaChain(codes);
    if (!area && codes.some(Boolean)) return dataError(DATA_CODES.refused, ADDRESS_TEXTS.badArea);
    const form: AddressForm = {
      Consignee: f.Consignee,
      Phone: f.Phone,
      Location: area ? area.names.join('') : '',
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
      ? writes.update('ko_ShippingAddress', f.Guid, values, req.session!.userGuid)
      : writes.insert('ko_ShippingAddress', values);
    req.log.info({ address: guid }, 'delivery address saved');
    return dataOk(ADDRESS_TEXTS.saved, { data: guid });
  });
}
