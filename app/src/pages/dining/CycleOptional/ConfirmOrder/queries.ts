/**
 * The confirmation's list requests. Values go through the literal helpers; the per-date columns
 * of the subsidy query are identifiers this screen makes itself, so only real "YYYY-MM-DD" days
 * are ever written as a column name.
 */
import type { UniApp_RQM_PaymentRecord } from '@corvali/protocol/endpoints/BAction/UniApp_RQM_PaymentRecord';
import { isCalendarDate } from '@corvali/protocol/dates';
import { GIVEN_BACK_NOT } from '@/member/queries';
import { sqlEquals, sqlLiteral } from '@corvali/protocol/sqlLiteral';
import type { CommonListRequest } from '@corvali/protocol/listRequest';

export const BOOKING_PATH =
  '/BAction/UniApp_RQM_PaymentRecord' satisfies (typeof UniApp_RQM_PaymentRecord)['path'];

const AREA = ['Province', 'City', 'County', 'Towns', 'Village'] as const;
const ofUser = (column: string) =>
  `(select top 1 u.${column} from base_user u where u.Guid = ST_kf_Personnelbase.Guid)`;

export function memberQuery(personGuid: string): CommonListRequest {
  const fields = [
    'id',
    'Guid',
    'Name',
    'OldPhone',
    `${ofUser('ID')} as UserID`,
    `${ofUser('DeptID')} as DeptID`,
    // An area id is a number: a level the member lacks reads as an empty part, not as 0.
    ...AREA.map((a) => `COALESCE(CAST(${a} AS nvarchar(20)), ${sqlLiteral('')}) as ${a}`),
    `CONCAT(${AREA.map((a) => `${a}Name`).join(', ')}) as DeliveryAddress`,
    'Address',
  ];
  return {
    TableName: 'ST_kf_Personnelbase',
    FieldList: fields.join(','),
    PreKey: 'id',
    WhereStr: sqlEquals('Guid', personGuid),
    OrderStr: 'id desc',
  };
}

export function feeQuery(merchantGuid: string): CommonListRequest {
  return {
    TableName: 'ct_BasicSetup_Merchant',
    FieldList: 'packingMoney,DistributionMoney',
    PreKey: 'id',
    WhereStr: sqlEquals('MerchantGuid', merchantGuid),
    OrderStr: 'id desc',
  };
}

export function shippingAddressQuery(addressGuid: string): CommonListRequest {
  return {
    TableName: 'ko_ShippingAddress',
    FieldList: '*',
    PreKey: 'id',
    WhereStr: sqlEquals('Guid', addressGuid),
    OrderStr: 'id desc',
  };
}

/** A date as a column name; anything that is not a real day is refused rather than written. */
function dateColumn(date: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !isCalendarDate(date)) throw new Error(`not a day: ${date}`);
  return `[${date}]`;
}

/** The member's newest active level with, for every date, the subsidised meals still open that day. */
export function subsidyQuery(personGuid: string, dates: readonly string[]): CommonListRequest {
  const member = sqlLiteral(personGuid);
  const one = sqlLiteral('1');
  const perDate = dates.map(
    (d) =>
      `l.CanUseNum - (select count(1) from ct_PaymentRecord r where r.sx_userguid = ${member} and r.IsSubsidy = ${one}` +
      ` and r.payMentStatus = 1 and ${GIVEN_BACK_NOT}` +
      ` and CAST(r.sx_sdate AS date) = CAST(${sqlLiteral(d)} AS date)) as ${dateColumn(d)}`,
  );
  const columns = [
    's.id',
    's.guid',
    'l.SetMeal',
    'l.percentage as Percentage',
    'l.Fixed',
    'l.IsWeekUse',
    ...perDate,
  ];
  return {
    TableName:
      `select top 1 ${columns.join(', ')} from ct_MealsSubsidy s left join ct_MealLevel l on l.id = s.mealid` +
      ` where s.personguid = ${member} and s.status = 1 order by s.id desc`,
    FieldList: '*',
    PreKey: 'id',
    WhereStr: '',
    OrderStr: 'id desc',
  };
}
