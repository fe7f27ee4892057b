/*
 * Turns a table of member profiles into members with drawn identities, then writes the rows that
 * hang off each one. The drawing happens once at load and its result comes back to the module as
 * seed.members; the profiles are read again at write time for what was not drawn. Both passes walk
 * the profiles in the same order and meet on the role name. Areas, subsidy levels and the
 * canteen's ids come from the other seed parts.
 */
import { createHash } from 'node:crypto';
import { facePng } from '../images';
import { residentIdNumber } from '../idNumber';
import { areaName } from './areas';
import { mobile, type Identities } from './context';
import type { SeedModule } from './module';
import type { LevelName } from './subsidies';

export interface SeedMember {
  id: number;
  guid: string;
  /** base_user.ID: the member's user id, sent as consumerID. */
  userId: number;
  name: string;
  phone: string;
  cardId: string;
  photo: string;
}

/**
 * Only name, sex and birth are required; a field left out falls back to the default chosen where
 * the rows are written.
 */
interface MemberProfile {
  name: string;
  sex: '男' | '女';
  birth: string;
  level?: LevelName;
  audit?: string;
  source?: number;
  status?: number;
  area?: 'full' | 'county' | 'villageNoTown' | 'managed';
  balance?: number;
  /**
   * This and the next two name an earlier role to copy from. They are plain strings, so a
   * misspelled role still compiles and fails only when drawMembers looks it up.
   */
  photoOf?: string;
  phoneOf?: string;
  cardOf?: string;
}

/** The members by the case each stands for. */
export const MEMBER_PROFILES = {
  percentMember: { name: '王秀兰', sex: '女', birth: '19420315', level: 'percent' },
  fixedSmallMember: { name: '李建国', sex: '男', birth: '19451102', level: 'fixedSmall' },
  fixedBigMember: { name: '张桂英', sex: '女', birth: '19400708', level: 'fixedBig' },
  usedUpMember: { name: '刘德福', sex: '男', birth: '19380921', level: 'fixedSmall' },
  noSubsidyMember: { name: '陈淑珍', sex: '女', birth: '19500214', area: 'county' },
  balanceMember: { name: '杨志强', sex: '男', birth: '19480530', level: 'percent', balance: 100 },
  twinA: { name: '赵玉梅', sex: '女', birth: '19440410', area: 'villageNoTown' },
  twinB: { name: '赵玉梅', sex: '女', birth: '19440410', photoOf: 'twinA', cardOf: 'twinA' },
  sharedPhoneOld: { name: '黄振华', sex: '男', birth: '19431225' },
  sharedPhoneNew: { name: '周凤英', sex: '女', birth: '19460618', phoneOf: 'sharedPhoneOld' },
  notApprovedMember: { name: '吴国庆', sex: '男', birth: '19521001', audit: '待审核' },
  source3Member: { name: '徐兰芳', sex: '女', birth: '19490303', source: 3 },
  deletedMember: { name: '孙长顺', sex: '男', birth: '19410817', status: -1 },
  managedAreaMember: { name: '马素琴', sex: '女', birth: '19470129', area: 'managed', level: 'fixedBig' },
} satisfies Record<string, MemberProfile>;

/**
 * The profiles are checked with satisfies rather than annotated, which keeps this a union of the
 * exact role names.
 */
export type MemberRole = keyof typeof MEMBER_PROFILES;

/**
 * Province, city, county, town and village codes in that order; null leaves a level empty.
 */
type AreaPath = [number | null, number | null, number | null, number | null, number | null];
/**
 * In villageNoTown the village is filled while the town above it is null, so code reading these
 * members can't assume an unbroken path.
 */
const AREA_PATHS: Record<NonNullable<MemberProfile['area']>, AreaPath> = {
  full: [330000, 330100, 330106, 330106001, 330106001001],
  county: [330000, 330100, 330106, null, null],
  villageNoTown: [330000, 330100, 330106, null, 330106002001],
  managed: [330000, 330100, 330106, 330106002, 330106002099],
};
const STREETS = ['宝石一路', '保俶路', '文三路', '古墩路', '教工路', '玉古路'];

/** Subsidy pickup codes of ct_MealsSubsidy by member role. */
export const SUBSIDY_CODES = {
  percentMember: 'ZC0001',
  fixedSmallMember: 'ZC0002',
  fixedBigMember: 'ZC0003',
};

/** The balance member's six-digit payment password; stored as its upper-case MD5. */
export const PAY_PASSWORD = '123456';

/**
 * One card for each of four members, each in a different state.
 */
export const CARDS = [
  { role: 'percentMember' as MemberRole, card: '88000001', state: 1 },
  { role: 'fixedSmallMember' as MemberRole, card: '88000002', state: 2 },
  { role: 'fixedBigMember' as MemberRole, card: '88000003', state: 3 },
  { role: 'noSubsidyMember' as MemberRole, card: '88000004', state: 0 },
];

/**
 * Object.entries keeps the written order, which sets ids and draws; a profile put in the middle
 * renumbers those after it. The cast makes the optional fields readable on every profile.
 */
const profiles = () => Object.entries(MEMBER_PROFILES) as [MemberRole, MemberProfile][];

export function drawMembers(ids: Identities): Record<MemberRole, SeedMember> {
  const members = {} as Record<MemberRole, SeedMember>;
  let i = 0;
  for (const [role, profile] of profiles()) {
    i += 1;
    // Everything is drawn before any sharing is applied, so a member with a borrowed phone uses up
    // as many draws as the others. The number handed to residentIdNumber is odd for men and even
    // for women: a draw of 10 gives 21 or 20.
    const own = {
      id: i,
      guid: ids.guid(),
      userId: 100 + i,
      name: profile.name,
      phone: mobile(ids),
      cardId: residentIdNumber(
        '330106',
        profile.birth,
        ids.int(10, 490) * 2 + (profile.sex === '男' ? 1 : 0),
      ),
      photo: `/upload/seed/face-${i}.png`,
    };
    // The role copied from must stand earlier in the table, or its entry is still undefined here
    // and reading from it throws.
    if (profile.photoOf) own.photo = members[profile.photoOf as MemberRole].photo;
    if (profile.phoneOf) own.phone = members[profile.phoneOf as MemberRole].phone;
    if (profile.cardOf) own.cardId = members[profile.cardOf as MemberRole].cardId;
    members[role] = own;
  }
  return members;
}

/** Members with their photos, user records, subsidy levels and cards. */
export const members: SeedModule = {
  name: 'members',
  run({ insert, rowGuid, file, picture, at }, seed) {
    // The same hash goes to every member, not only to the one with a balance.
    const payPasswordMd5 = createHash('md5').update(seed.payPassword).digest('hex').toUpperCase();
    for (const [role, profile] of profiles()) {
      const m = seed.members[role];
      // A profile without an area lives at the full path.
      const [province, city, county, towns, village] = AREA_PATHS[profile.area ?? 'full'];
      const names = {
        ProvinceName: areaName(province),
        CityName: areaName(city),
        CountyName: areaName(county),
        TownsName: areaName(towns),
        VillageName: areaName(village),
      };
      // Built from the id so that it stays the same on every run: id 7 gives 保俶路31号3幢107室.
      const address = `${STREETS[m.id % STREETS.length]}${10 + m.id * 3}号${1 + (m.id % 5)}幢${100 + m.id}室`;
      // Links the member to the picture: PersonImg holds this guid and the base_files row carries
      // it as TaskGuid.
      const photoGuid = rowGuid();
      // The second twin borrows the first one's photo, so no face-8.png is written and its file
      // row points at face-7.png.
      if (!profile.photoOf) picture(`face-${m.id}.png`, facePng(m.id));
      file(photoGuid, m.photo, 90);
      const area = { Province: province, City: city, County: county, Towns: towns, Village: village };
      // CreateTime moves one day closer to today with each id, so the later holder of the shared
      // phone (id 10) was created a day after the earlier one (id 9).
      insert('kf_Personnelbase', {
        ID: m.id,
        Guid: m.guid,
        Name: m.name,
        Sex: profile.sex,
        OldPhone: m.phone,
        CardID: m.cardId,
        AuditStatus: profile.audit ?? '审核通过',
        address,
        PersonImg: photoGuid,
        PayPassword: payPasswordMd5,
        source: profile.source ?? 1 + (m.id % 2),
        Status: profile.status ?? 1,
        DeptID: seed.dept.id,
        ...area,
        ...names,
        balance: profile.balance ?? 0,
        CreateTime: at(-120 + m.id, '10:00:00'),
      });
      // Repeats the identity, address and area under the same ID and Guid, without status, balance
      // or photo.
      insert('ST_kf_Personnelbase', {
        ID: m.id,
        Guid: m.guid,
        Name: m.name,
        OldPhone: m.phone,
        CardID: m.cardId,
        Address: address,
        DeptID: seed.dept.id,
        ...area,
        ...names,
      });
      // The login name is the phone, so the two members sharing a phone also share a LoginName.
      insert('base_user', {
        ID: m.userId,
        Guid: m.guid,
        LoginName: m.phone,
        UserName: m.name,
        Phone: m.phone,
        UserType: '老人',
        DeptID: seed.dept.id,
        CorpID: seed.merchant.corpId,
      });
      // Members without a level get no subsidy row at all. Roles missing from SUBSIDY_CODES take a
      // code from their id, such as ZC0004 for usedUpMember.
      if (profile.level) {
        insert('ct_MealsSubsidy', {
          Guid: rowGuid(),
          personguid: m.guid,
          mealid: seed.levels[profile.level].id,
          status: 1,
          TakeMealsNum:
            (seed.subsidyCodes as Record<string, string>)[role] ?? `ZC${String(m.id).padStart(4, '0')}`,
        });
      }
    }

    for (const c of seed.cards) {
      insert('kf_Personnelbase_OldCard', {
        Guid: rowGuid(),
        PersonGuid: seed.members[c.role].guid,
        LogicCard: c.card,
        CardState: c.state,
        CreateTime: at(-100, '10:00:00'),
      });
    }
    // A card that belongs to nobody, for lookups that find a card but no person.
    insert('kf_Personnelbase_OldCard', {
      Guid: rowGuid(),
      PersonGuid: null,
      LogicCard: '88000009',
      CardState: 1,
    });
  },
};
