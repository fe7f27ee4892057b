/** The audit state of a member whom the service has taken on. */
export const APPROVED = '审核通过';

export interface MemberState {
  AuditStatus: unknown;
  Status: unknown;
  source?: unknown;
}

/** A removed member keeps the row with Status -1; identification never finds one. */
const removed = (m: MemberState) => String(m.Status).trim() === '-1';

/** Whether the counter may order for this member: approved and not removed. */
export function mayOrderFor<M extends MemberState>(m: M | undefined): m is M {
  return !!m && m.AuditStatus === APPROVED && !removed(m);
}

/** Whether a cycle booking may be made for this member: as for the counter, and not of source 3. */
export function mayBookFor<M extends MemberState>(m: M | undefined): m is M {
  return mayOrderFor(m) && m.source !== 3;
}
