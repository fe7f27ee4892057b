/*
 * Holds the two rules on whom staff may order for to one table of members, each row giving the
 * counter's answer beside the booking's, since only source 3 sets them apart.
 */
import { describe, expect, it } from 'vitest';
import { APPROVED, mayBookFor, mayOrderFor, type MemberState } from './members';

describe('who may be ordered for', () => {
  const member = (m: Partial<MemberState>): MemberState => ({
    AuditStatus: APPROVED,
    Status: 1,
    source: 1,
    ...m,
  });
  // The status ' -1' still means removed, because the rule compares the status as trimmed text.
  it.each<[string, MemberState | undefined, boolean, boolean]>([
    ['an approved member', member({}), true, true],
    ['an approved member without a status', member({ Status: null }), true, true],
    ['no member', undefined, false, false],
    ['a member waiting for approval', member({ AuditStatus: '待审核' }), false, false],
    ['a removed member', member({ Status: -1 }), false, false],
    ['a removed member whose status is text', member({ Status: ' -1' }), false, false],
    ['a member of source 3', member({ source: 3 }), true, false],
  ])('%s: counter %s, booking %s', (_case, m, counter, booking) => {
    expect(mayOrderFor(m)).toBe(counter);
    expect(mayBookFor(m)).toBe(booking);
  });
});
