/** The deliverer screen's rules: the order's area parts, the merchant's service area, the rows. */
import { rowOf, textOf, type Row } from '@/core/answers';

export const TEXTS = {
  open: '已接单未送达',
  unit: '个',
  end: '到底啦！',
  done: '派送成功',
  confirm: '确认',
  cancel: '取消',
  saving: '保存中',
  noData: '暂无派送员',
  dial: '拨打电话',
  failed: '派单失败，请稍后重试',
} as const;

export const PAGE_SIZE = 10;
export const REFUSAL_MS = 5000;

export const confirmText = (name: string): string => `确认选择 ${name} 派送吗?`;

/**
 * The area codes of the delivery address: one leading "," is dropped and empty pieces are
 * skipped, since an empty piece would match every deliverer's service area.
 */
export function addressParts(code: string): string[] {
  const text = code.startsWith(',') ? code.slice(1) : code;
  return text
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export interface ServiceArea {
  /** 1 province, 2 city, 3 county, 4 township, 5 village. */
  level: 1 | 2 | 3 | 4 | 5;
  id: string;
}

const LEVELS = [
  ['village', 5],
  ['towns', 4],
  ['county', 3],
  ['city', 2],
  ['province', 1],
] as const;

/** The most detailed level of the merchant's row; null when the row names no area. */
export function serviceAreaOf(row: unknown): ServiceArea | null {
  const r = rowOf(row);
  for (const [key, level] of LEVELS) {
    const id = textOf(r[key]).trim();
    if (id !== '' && id !== '0') return { level, id };
  }
  return null;
}

/** The area id as a whole number above 0, or null: anything else adds no area condition. */
export function areaNumber(area: ServiceArea | null): number | null {
  if (!area || !/^\d{1,15}$/.test(area.id)) return null;
  const n = Number(area.id);
  return n > 0 ? n : null;
}

export interface Deliverer {
  guid: string;
  name: string;
  phone: string;
  open: string;
  areaName: string;
}

export function readDeliverer(raw: Row): Deliverer {
  const r = rowOf(raw);
  return {
    guid: textOf(r.guid),
    name: textOf(r.username),
    phone: textOf(r.userphone),
    open: textOf(r.meetnum) || '0',
    areaName: textOf(r.serviceareaname),
  };
}

/** Whether a page is the last one: the server counts every matching deliverer. */
export const isLastPage = (page: number, total: number): boolean => page * PAGE_SIZE >= total;
