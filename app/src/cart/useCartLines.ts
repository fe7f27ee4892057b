/**
 * The lines of a cart read from the store, with the totals counted for the member the order is
 * for: the counter cart and the booking cart keep the same lines, each under its own key.
 */
import { ref } from 'vue';
import { getItem, getText, setItem } from '@/core/store';
import type { MemberRecord } from '@/member/memberRecord';
import {
  cartLinesFromStored,
  changeQuantity,
  removeLine,
  toggleAll,
  toggleLine,
  type CartLine,
} from './lines';
import { countCartMoney, type Buyer, type CartTotals } from './totals';
import { placeOrderRequest } from './order';

/** `jcdate` is the meal date the member's subsidy is counted on. */
export function useCartLines(storageKey: string, jcdate: string) {
  const lines = ref<CartLine[]>([]);
  const totals = ref<CartTotals>(countCartMoney([], null, jcdate));
  const member = ref<MemberRecord | null>(null);
  const allCheck = ref(true);

  function recount(): void {
    const next = countCartMoney(lines.value, member.value, jcdate);
    lines.value = next.lines;
    totals.value = next;
  }

  return {
    lines,
    totals,
    member,
    allCheck,
    open(): void {
      lines.value = cartLinesFromStored(getItem(storageKey));
      recount();
    },
    /** The totals from now on count for this member, or for a guest with null. */
    setMember(next: MemberRecord | null): void {
      // A guest order after a guest order changes nothing: the lines are not drawn again for it.
      if (next === member.value) return;
      member.value = next;
      recount();
    },
    /** Only quantities go back to the store: the menu restores its cart from them. */
    changeNum(line: CartLine, change: 1 | -1): void {
      lines.value = changeQuantity(lines.value, line.randomid, change);
      recount();
      setItem(storageKey, lines.value);
    },
    toggle(line: CartLine): void {
      lines.value = toggleLine(lines.value, line.randomid);
      recount();
    },
    toggleEvery(): void {
      const next = toggleAll(lines.value, allCheck.value);
      allCheck.value = next.allCheck;
      lines.value = next.lines;
      recount();
    },
    remove(line: CartLine): void {
      lines.value = removeLine(lines.value, line.randomid);
      recount();
    },
    /** The counter order of the ticked lines for `buyer`, placed by the signed-in staff member. */
    orderRequest(buyer: Buyer, mealname: string) {
      return placeOrderRequest(lines.value, buyer, {
        mealname,
        jcdate,
        account: {
          userid: getText('userid'),
          username: getText('username'),
          uni_deptid: getText('uni_deptid'),
          userguid: getText('userguid'),
        },
      });
    },
  };
}
