import { dvGetCommonList } from '../dataApi';
import { sqlEquals } from '@corvali/protocol/sqlLiteral';
import { isRecord } from '../utils/json';

export interface AreaCodes {
  Province?: string | number;
  City?: string | number;
  County?: string | number;
  Towns?: string | number;
  Village?: string | number;
}

const NAME_FIELDS = ['ShengName', 'ShiName', 'XianName', 'XiangName', 'ChunName'] as const;

function present(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/** The narrowest area id of the record, 1 (the whole country) when it holds none. */
export function narrowestAreaId(codes: AreaCodes): string | number {
  const id = [codes.Village, codes.Towns, codes.County, codes.City, codes.Province].find(present);
  return id ?? 1;
}

export function areaRequest(codes: AreaCodes) {
  return {
    TableName: 'base_area',
    FieldList: NAME_FIELDS.join(','),
    PreKey: 'id',
    WhereStr: sqlEquals('ID', narrowestAreaId(codes)),
    OrderStr: 'id desc',
  };
}

/** Calls back with the five names (province to village) of the narrowest area of the record. */
export function Area(codes: AreaCodes, callback: (ok: boolean, names: string[] | '') => void): void {
  dvGetCommonList(areaRequest(codes ?? {}), '', (body) => {
    const row = Array.isArray(body) ? body[0] : undefined;
    if (isRecord(row))
      callback(
        true,
        NAME_FIELDS.map((f) => (row[f] == null ? '' : String(row[f]))),
      );
    else callback(false, '');
  });
}
