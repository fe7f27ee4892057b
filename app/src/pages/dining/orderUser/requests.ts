/** Marks one of the member's orders collected through the generic record edit. */
import { expectFormOk } from '@/core/answers';
import { basePost } from '@/core/request';
import { PICKUP_FAILED } from '@/pickup/requests';

export async function markCollected(orderGuid: string): Promise<void> {
  const postJson = JSON.stringify({
    userToken: '',
    dataSource: 0,
    tableName: 'ct_PaymentRecord',
    Guid: orderGuid,
    commItemList: [{ dbName: 'OrderStatus', strValue: 2 }],
  });
  expectFormOk(await basePost({ data: { postJson } }, 'edit'), PICKUP_FAILED);
}
