import { isRow, textOf } from '@corvali/protocol/envelope';

export const TEXT = {
  add: '新增收货地址',
  edit: '编辑',
  isDefault: '默认',
  empty: '暂无收货地址',
  loadFailed: '收货地址加载失败',
} as const;

export interface AddressRow {
  Guid: string;
  Consignee: string;
  Phone: string;
  text: string;
  isDefault: boolean;
}

export function addressRows(rows: unknown): AddressRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.filter(isRow).flatMap((r) =>
    textOf(r.Guid)
      ? [
          {
            Guid: textOf(r.Guid),
            Consignee: textOf(r.Consignee),
            Phone: textOf(r.Phone),
            text: textOf(r.Location) + textOf(r.Address),
            isDefault: textOf(r.DefaultState) === '1',
          },
        ]
      : [],
  );
}

/** A save or delete of the editing screen: the record {data: 1}; a member GUID text is another event's. */
export function isAddressChange(payload: unknown): boolean {
  return isRow(payload) && payload.data === 1;
}
