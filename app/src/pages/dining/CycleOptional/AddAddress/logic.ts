/**
 * The address editing screen's rules: the area selection from the member's registration or the
 * stored address, the location text, the save body and how the two answers are read.
 */
import { AREA_LEVELS, addressRefusal } from '@corvali/protocol/address';
import { isRow, textOf } from '@corvali/protocol/envelope';

export const TEXT = {
  consignee: '收货人',
  consigneePlaceholder: '请输入收货人',
  phone: '手机号码',
  phonePlaceholder: '请输入手机号码',
  area: '所在地区',
  areaPlaceholder: '请选择地址',
  address: '详细地址',
  addressPlaceholder: '请输入详细地址,如小区/楼栋/门牌号等',
  makeDefault: '设置为默认地址',
  remove: '删除该收货地址',
  save: '保 存',
  saving: '保存中...',
  saved: '保存成功',
  close: '关闭',
  pickerTitle: '请选择所在地区',
  confirmRemove: '确定要删除该地址吗？',
  removeConfirm: '删除',
  cancel: '取消',
  saveFailed: '保存失败，请重试',
  removeFailed: '删除失败，请重试',
} as const;

/** Managed-area entries of the tree are bookkeeping, not places to deliver to. */
export const HIDDEN_AREA = '管理区域';

export const EDIT_MODE = '1';

export interface AreaEntry {
  code: string;
  name: string;
}

export type AreaSelection = AreaEntry[];

export const NO_AREA: AreaSelection = AREA_LEVELS.map(() => ({ code: '', name: '' }));

export function locationOf(area: AreaSelection): string {
  return area.map((e) => e.name).join('');
}

export interface Prefill {
  phone: string;
  userId: string;
  deptId: string;
  area: AreaSelection;
}

/**
 * The member's registration as an add-mode start: the phone and, per level, the registered area
 * where there is one; a level without an id stays empty, and the levels below keep their own.
 */
export function prefillFromRows(rows: unknown): Prefill | null {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(row)) return null;
  const area = AREA_LEVELS.map((level) => {
    const code = textOf(row[level] ?? row[level.toLowerCase()]);
    return code
      ? { code, name: textOf(row[`${level}Name`] ?? row[`${level.toLowerCase()}name`]) }
      : { code: '', name: '' };
  });
  return {
    phone: textOf(row.oldphone ?? row.OldPhone),
    userId: textOf(row.UserID ?? row.userid),
    deptId: textOf(row.DeptID ?? row.deptid),
    area,
  };
}

export interface StoredAddress {
  Consignee: string;
  Phone: string;
  Location: string;
  Address: string;
  isDefault: boolean;
  area: AreaSelection;
}

export function storedAddressFromRows(rows: unknown): StoredAddress | null {
  const row: unknown = Array.isArray(rows) ? rows[0] : undefined;
  if (!isRow(row)) return null;
  return {
    Consignee: textOf(row.Consignee),
    Phone: textOf(row.Phone),
    Location: textOf(row.Location),
    Address: textOf(row.Address),
    isDefault: textOf(row.DefaultState) !== '0',
    area: AREA_LEVELS.map((l) => ({ code: textOf(row[`${l}Code`]), name: textOf(row[`${l}Name`]) })),
  };
}

/** The picker's chosen options, each with its level (1 province … 5 village), as a selection. */
export function areaFromPicked(
  options: readonly { value: string; text: string; level: number }[],
): AreaSelection {
  const area = NO_AREA.map((e) => ({ ...e }));
  for (const o of options) {
    if (Number.isInteger(o.level) && o.level >= 1 && o.level <= AREA_LEVELS.length)
      area[o.level - 1] = { code: o.value, name: o.text };
  }
  return area;
}

export interface AddressInput {
  mode: string;
  guid: string;
  memberGuid: string;
  userId: string;
  deptId: string;
  Consignee: string;
  Phone: string;
  Location: string;
  Address: string;
  isDefault: boolean;
  area: AreaSelection;
}

export type SaveRequest = { ok: true; body: Record<string, unknown> } | { ok: false; message: string };

export function saveRequest(s: AddressInput): SaveRequest {
  const form = {
    Consignee: s.Consignee.trim(),
    Phone: s.Phone.trim(),
    Location: s.Location,
    Address: s.Address.trim(),
  };
  const refusal = addressRefusal(form);
  if (refusal) return { ok: false, message: refusal };
  const edit = s.mode === EDIT_MODE;
  const Form: Record<string, unknown> = {
    Guid: edit ? s.guid : '',
    CustomerGuid: s.memberGuid,
    ...form,
  };
  AREA_LEVELS.forEach((l, i) => {
    Form[`${l}Code`] = s.area[i]?.code ?? '';
    Form[`${l}Name`] = s.area[i]?.name ?? '';
  });
  Form.DefaultState = s.isDefault ? 1 : 0;
  Form.Type = s.mode;
  return {
    ok: true,
    body: { savetype: 0, UserID: edit ? '' : s.userId, DeptID: edit ? '' : s.deptId, Form },
  };
}

/** A delete succeeded only on the text "0". */
export function deleteSucceeded(answer: unknown): boolean {
  return isRow(answer) && answer.code === '0';
}
