/*
 * Writes the canteen, its chain of departments and the account that signs in for it. One guid ties
 * the canteen, its user and its account together.
 */
import { hashPasswordSync } from '../../auth/passwords';
import { mobile, type Identities } from './context';
import type { SeedModule } from './module';

/** The demo canteen's department, under the district's and the city's civil affairs bureaus. */
export const DEPT = { id: 3, name: '北山街道居家养老服务中心' };

/**
 * The guid is passed in because it is the first draw of the shared stream, while the phone is
 * drawn here, after all the other facts.
 */
export function drawMerchant(guid: string, ids: Identities) {
  return {
    guid,
    userId: 1,
    deptId: DEPT.id,
    corpId: 1,
    loginName: 'demo',
    displayName: '北山街道颐乐助餐点',
    merchantName: '北山街道颐乐助餐点',
    phone: mobile(ids),
  };
}

/** The canteen, its department and the demo sign-in. */
export const merchant: SeedModule = {
  name: 'merchant',
  run({ insert, rowGuid, demoPassword, passwordCost }, { merchant: m, dept }) {
    // Each parent is the id of the row before it, and the last id must stay equal to DEPT.id,
    // which the members and the canteen's user refer to.
    for (const [id, name, parent] of [
      [1, '杭州市民政局', 0],
      [2, '西湖区民政局', 1],
      [3, dept.name, 2],
    ] as const) {
      insert('Base_Dept', { ID: id, Guid: rowGuid(), DeptName: name, ParentID: parent, CorpID: 1 });
    }
    insert('kf_MerchantServices', {
      Guid: m.guid,
      MerchantName: m.merchantName,
      Phone: m.phone,
      Address: '杭州市西湖区保俶路68号',
      Province: 330000,
      City: 330100,
      County: 330106,
    });
    insert('base_user', {
      ID: m.userId,
      Guid: m.guid,
      LoginName: m.loginName,
      UserName: m.displayName,
      Phone: m.phone,
      UserType: '商户',
      DeptID: m.deptId,
      CorpID: m.corpId,
    });
    // LoginName and UserGuid repeat the base_user row above; only the password's hash is stored.
    insert('srv_Account', {
      LoginName: m.loginName,
      UserGuid: m.guid,
      Phone: m.phone,
      PasswordHash: hashPasswordSync(demoPassword, passwordCost),
    });
  },
};
