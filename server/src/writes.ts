import { randomUUID } from 'node:crypto';
import type Database from 'better-sqlite3';
import { AREA_LEVELS } from '@corvali/protocol/address';
import { areaChain, locationOf } from './db/areaChain';
import { areasRepo } from './repos/areas';
import { Refusal } from './http/envelope';
import { textOf } from './http/body';

/**
 * The only changes the generic edit endpoints make. Everything a screen writes through them is
 * listed here, column by column with the values it may take; anything else is refused. Business
 * actions (placing, paying, handing out orders) have their own endpoints.
 */
type Check = (value: unknown) => string | number | null;

/** A change the policy does not allow, as opposed to one it cannot read. */
const notAllowed = (message: string) => new Refusal(message, 403);

const oneOf =
  (...allowed: number[]): Check =>
  (value) => {
    const n = Number(textOf(value));
    if (textOf(value).trim() === '' || !allowed.includes(n)) throw new Refusal(`取值无效：${textOf(value)}`);
    return n;
  };
const text =
  (max: number): Check =>
  (value) => {
    const v = textOf(value);
    if (v.length > max) throw new Refusal(`内容过长（最多${max}个字符）`);
    return v;
  };

type Row = Record<string, unknown>;
type Values = Record<string, string | number | null>;

interface TablePolicy {
  table: string;
  /** Column that must hold the signed-in account's guid for a row to be changed. */
  owner?: string;
  columns: Record<string, Check>;
  /** Values worked out by the server from the others, given the row as it stands; throws to refuse. */
  derive?: (db: Database.Database, values: Values, row: Row | undefined) => Values;
  /** Rules on the change as a whole, given the row as it stands (none when inserting); throws to refuse. */
  guard?: (db: Database.Database, values: Values, row: Row | undefined) => void;
  /** The state the row must still be in when it is updated, with the refusal when it is not. */
  stillIn?: { where: string; refusal: string };
  insert: boolean;
  remove: boolean;
}

const AREA_COLUMNS = Object.fromEntries(
  ['Province', 'City', 'County', 'Towns', 'Village'].flatMap((level) => [
    [`${level}Code`, text(20)],
    [`${level}Name`, text(50)],
  ]),
);

const PICKUP_ONLY_TEXT = '只能对已支付且待取餐的订单确认取餐';

/**
 * Accepting, declining, refunding and delivering orders have their own actions; the one edit a
 * screen makes here is marking a paid, accepted order that waits for pickup as collected. A
 * package's meals are handed out one by one by their own action, never all at once here.
 */
const pickupOnly = (db: Database.Database, _values: Values, row: Row | undefined): void => {
  if (!row) return;
  const receipt = textOf(row.ReceiptStatus);
  if (receipt === '0') throw new Refusal('该订单尚未接单', 409);
  if (receipt === '2') throw new Refusal('该订单已拒接', 409);
  if (Number(row.payMentStatus) !== 1 || Number(row.OrderStatus) !== 1)
    throw new Refusal(PICKUP_ONLY_TEXT, 409);
  const meals = db.prepare('SELECT count(*) FROM ct_packEatRecord WHERE paymentRecordguid = ?').pluck();
  if ((meals.get(row.Guid) as number) > 0) throw new Refusal('套餐请按餐次取餐', 409);
};
/** An address belongs to a registered member, and stays with the member it was made for. */
const memberAddress = (db: Database.Database, values: Values, row: Row | undefined): void => {
  if (row && 'CustomerGuid' in values && values.CustomerGuid !== row.CustomerGuid)
    throw notAllowed('不能更改收货地址所属的会员');
  const customer = textOf(row ? row.CustomerGuid : values.CustomerGuid);
  const member = db.prepare('SELECT 1 FROM kf_Personnelbase WHERE Guid = ?').pluck();
  if (!customer || !member.get(customer)) throw notAllowed('收货地址所属的会员不存在');
};

/**
 * An address's area names and `Location` are the tree's names of its area codes, as the address
 * action writes them: whatever a client sent for them is replaced, so no text of its own (markup
 * included) is shown as the member's area.
 */
const addressArea = (db: Database.Database, values: Values, row: Row | undefined): Values => {
  const areaColumns = ['Location', ...AREA_LEVELS.flatMap((l) => [`${l}Code`, `${l}Name`])];
  if (!areaColumns.some((c) => c in values)) return values;
  const code = (level: string) => {
    const column = `${level}Code`;
    return textOf(column in values ? values[column] : row?.[column]).trim();
  };
  const codes = AREA_LEVELS.map(code);
  const area = areaChain(areasRepo(db).area, codes);
  if (!area && codes.some(Boolean)) throw new Refusal('所在地区有误，请重新选择');
  const out: Values = { ...values, Location: area ? locationOf(area.names) : '' };
  AREA_LEVELS.forEach((l, i) => {
    out[`${l}Code`] = area?.codes[i] ?? '';
    out[`${l}Name`] = area?.names[i] ?? '';
  });
  return out;
};

const POLICIES: TablePolicy[] = [
  {
    table: 'ct_PaymentRecord',
    owner: 'MerchantGuid',
    columns: { OrderStatus: oneOf(2) },
    guard: pickupOnly,
    stillIn: {
      where: "payMentStatus = 1 AND OrderStatus = 1 AND coalesce(ReceiptStatus, '') NOT IN ('0', '2')",
      refusal: PICKUP_ONLY_TEXT,
    },
    insert: false,
    remove: false,
  },
  {
    table: 'ko_ShippingAddress',
    derive: addressArea,
    guard: memberAddress,
    columns: {
      CustomerGuid: text(64),
      Consignee: text(50),
      Phone: text(20),
      Location: text(200),
      Address: text(200),
      ...AREA_COLUMNS,
      DefaultState: oneOf(0, 1),
    },
    insert: true,
    remove: true,
  },
];

function policyOf(table: string): TablePolicy {
  const p = POLICIES.find((x) => x.table.toLowerCase() === table.trim().toLowerCase());
  if (!p) throw notAllowed(`不允许修改数据表：${table}`);
  return p;
}

/** Column values checked against the policy, keyed by the table's own spelling. */
function checkedValues(p: TablePolicy, values: Record<string, unknown>): Values {
  const out: Values = {};
  for (const [name, value] of Object.entries(values)) {
    if (/^(id|guid)$/i.test(name)) continue;
    const column = Object.entries(p.columns).find(([c]) => c.toLowerCase() === name.toLowerCase());
    if (!column) throw notAllowed(`不允许修改字段：${p.table}.${name}`);
    const [columnName, check] = column;
    out[columnName] = check(value);
  }
  return out;
}

/** The column values of a generic edit's `commItemList`, keyed by `dbName`. */
export function editValues(
  items: { dbName?: unknown; strValue?: unknown }[] | undefined,
): Record<string, unknown> {
  if (!Array.isArray(items)) throw new Refusal('commItemList应为数组');
  const values: Record<string, unknown> = {};
  for (const item of items) {
    const name = textOf(item.dbName).trim();
    if (!name) throw new Refusal('commItemList的条目缺少dbName');
    values[name] = item.strValue;
  }
  return values;
}

export interface WriteResult {
  guid: string;
}

export class Writes {
  constructor(private readonly db: Database.Database) {}

  private ownerCheck(p: TablePolicy, guid: string, userGuid: string): Row {
    const row = this.db.prepare(`SELECT * FROM "${p.table}" WHERE Guid = ?`).get(guid) as Row | undefined;
    if (!row) throw new Refusal('记录不存在', 404);
    if (p.owner && textOf(row[p.owner]).toLowerCase() !== userGuid.toLowerCase()) {
      throw notAllowed('无权修改该记录');
    }
    return row;
  }

  /** A saved default address is the member's only default. */
  private afterSave(p: TablePolicy, guid: string): void {
    if (p.table !== 'ko_ShippingAddress') return;
    this.db
      .prepare(
        `UPDATE ko_ShippingAddress SET DefaultState = 0 WHERE Guid <> ? AND DefaultState = 1
         AND CustomerGuid = (SELECT CustomerGuid FROM ko_ShippingAddress WHERE Guid = ? AND DefaultState = 1)`,
      )
      .run(guid, guid);
  }

  update(table: string, guid: string, values: Record<string, unknown>, userGuid: string): WriteResult {
    const p = policyOf(table);
    const sent = checkedValues(p, values);
    if (!guid) throw new Refusal('缺少记录Guid');
    if (!Object.keys(sent).length) throw new Refusal('没有要修改的字段');
    this.db.transaction(() => {
      const row = this.ownerCheck(p, guid, userGuid);
      const checked = p.derive ? p.derive(this.db, sent, row) : sent;
      const cols = Object.keys(checked);
      p.guard?.(this.db, checked, row);
      const still = p.stillIn ? ` AND ${p.stillIn.where}` : '';
      const { changes } = this.db
        .prepare(`UPDATE "${p.table}" SET ${cols.map((c) => `"${c}" = ?`).join(', ')} WHERE Guid = ?${still}`)
        .run(...cols.map((c) => checked[c]), guid);
      if (p.stillIn && !changes) throw new Refusal(p.stillIn.refusal, 409);
      this.afterSave(p, guid);
    })();
    return { guid };
  }

  insert(table: string, values: Record<string, unknown>): WriteResult {
    const p = policyOf(table);
    if (!p.insert) throw notAllowed(`不允许新增记录：${p.table}`);
    const sent = checkedValues(p, values);
    const guid = randomUUID().toUpperCase();
    this.db.transaction(() => {
      const checked = p.derive ? p.derive(this.db, sent, undefined) : sent;
      const cols = Object.keys(checked);
      p.guard?.(this.db, checked, undefined);
      this.db
        .prepare(
          `INSERT INTO "${p.table}" (Guid${cols.map((c) => `, "${c}"`).join('')}) VALUES (?${', ?'.repeat(cols.length)})`,
        )
        .run(guid, ...cols.map((c) => checked[c]));
      this.afterSave(p, guid);
    })();
    return { guid };
  }

  /** Insert when the record carries no Guid, update otherwise. */
  save(table: string, values: Record<string, unknown>, userGuid: string): WriteResult {
    const guidKey = Object.keys(values).find((k) => k.toLowerCase() === 'guid');
    const guid = guidKey ? textOf(values[guidKey]).trim() : '';
    return guid ? this.update(table, guid, values, userGuid) : this.insert(table, values);
  }

  remove(table: string, guids: string[], userGuid: string): number {
    const p = policyOf(table);
    if (!p.remove) throw notAllowed(`不允许删除记录：${p.table}`);
    if (!guids.length) throw new Refusal('缺少要删除的记录');
    return this.db.transaction(() => {
      let removed = 0;
      for (const guid of guids) {
        this.ownerCheck(p, guid, userGuid);
        removed += this.db.prepare(`DELETE FROM "${p.table}" WHERE Guid = ?`).run(guid).changes;
      }
      return removed;
    })();
  }
}
