/**
 * The booking confirmation's form: the dining method, the date range, the member and the delivery
 * address, the fees and the subsidy the server answers for them, and the booking sent from them.
 * Only the newest answer of each query counts, and one that no longer fits the form (fees after
 * leaving delivery) is dropped; "提交" waits while a money query is out.
 */
import { computed, ref } from 'vue';
import { parseAmount, toCents } from '@corvali/protocol/money';
import { dateOf, datesBetween } from '@corvali/protocol/booking';
import { dialogs } from '@/platform';
import { useStep } from '@/core/step';
import { useLatest } from '@/core/useLatest';
import { KEYS } from '@/core/keys';
import { getText } from '@/core/store';
import { localDateTimeText } from '@/core/utils/dates';
import {
  NO_FEES,
  TEXT,
  addressFromRows,
  bookingBody,
  bookingKey,
  feesFromRows,
  isDelivery,
  memberFromRows,
  methodEntries,
  money,
  previewMoney,
  subsidyFromRows,
  submitRefusal,
  type BookingMember,
  type CyclePackage,
  type Fees,
  type Subsidy,
} from './logic';
import { feeQuery, memberQuery, shippingAddressQuery, subsidyQuery } from './queries';
import { listRows, submitBooking } from './requests';

/** The success toast stays readable before the settlement page opens. */
export const PUSH_DELAY_MS = 1000;

export const dayText = (d: Date) => dateOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
const today = () => dayText(new Date());

export interface BookingFormOptions {
  /** The cycle package the cart stored; none leaves the form empty. */
  pkg: CyclePackage | null;
  /** Opens the settlement with the stored booking's records. */
  openSettlement: (data: string) => Promise<unknown>;
}

function noted(kind: string) {
  return (err: unknown) =>
    console.warn(`confirmation: ${kind} query failed`, err instanceof Error ? err.message : err);
}

export function useBookingForm({ pkg, openSettlement }: BookingFormOptions) {
  const methods = methodEntries(pkg);
  const methodIndex = ref(0);
  const method = computed(() => methods[methodIndex.value] ?? TEXT.methodPlaceholder);
  const delivery = computed(() => isDelivery(method.value));

  const personGuid = ref('');
  const member = ref<BookingMember | null>(null);
  const start = ref(today());
  const end = ref(today());
  const dates = computed(() => datesBetween(start.value, end.value));
  const fees = ref<Fees>(NO_FEES);
  const subsidy = ref<Subsidy | null>(null);
  const addressText = ref('');
  const addressCode = ref('');
  const pickedAddress = ref('');
  const remark = ref('');
  /** From the tap until the settlement opens or the booking is refused: one booking per tap. */
  const submitting = useStep({ refusalTitle: TEXT.dialogTitle });

  const latest = { fees: useLatest(), subsidy: useLatest(), member: useLatest(), address: useLatest() };
  const moneyOut = ref(0);
  /** A day's price beside the fees, with their two decimals. */
  const priceShown = money(toCents(parseAmount(pkg?.price)));

  const preview = computed(() =>
    pkg
      ? previewMoney({
          pkg,
          method: method.value,
          dates: dates.value,
          fees: fees.value,
          subsidy: subsidy.value,
        })
      : null,
  );
  const showSubsidy = computed(() => !!subsidy.value && preview.value?.IsSubsidy === '1');

  /** The stored booking and what it was made from, so an unchanged resubmit reopens it. */
  let booked: { key: string; data: string } | null = null;

  async function moneyQuery<T>(kind: 'fees' | 'subsidy', load: () => Promise<T>, apply: (value: T) => void) {
    moneyOut.value += 1;
    try {
      await latest[kind].run(load, apply).catch(noted(kind));
    } finally {
      moneyOut.value -= 1;
    }
  }

  function loadFees() {
    void moneyQuery(
      'fees',
      async () => feesFromRows(await listRows(feeQuery(getText(KEYS.userguid)))),
      (value) => {
        if (delivery.value) fees.value = value;
      },
    );
  }

  function loadSubsidy() {
    const asked = [...dates.value];
    void moneyQuery(
      'subsidy',
      async () => subsidyFromRows(await listRows(subsidyQuery(personGuid.value, asked)), asked),
      (value) => {
        subsidy.value = value;
      },
    );
  }

  /** The member, and with it the registered address as the delivery address. */
  async function loadMember() {
    await latest.member
      .run(
        async () => memberFromRows(await listRows(memberQuery(personGuid.value))),
        (found) => {
          member.value = found;
          if (!found) dialogs.toast(TEXT.noMember, { icon: 'none' });
          addressText.value = found?.addressText ?? '';
          addressCode.value = found?.addressCode ?? '';
          pickedAddress.value = '';
        },
      )
      .catch(noted('member'));
  }

  async function loadPickedAddress(guid: string) {
    await latest.address
      .run(
        async () => addressFromRows(await listRows(shippingAddressQuery(guid))),
        (picked) => {
          addressText.value = picked.text;
          addressCode.value = picked.code;
        },
      )
      .catch(noted('address'));
  }

  return {
    pkg,
    methods,
    methodIndex,
    method,
    delivery,
    personGuid,
    member,
    start,
    end,
    dates,
    fees,
    subsidy,
    addressText,
    addressCode,
    pickedAddress,
    remark,
    submitting,
    moneyOut,
    priceShown,
    preview,
    showSubsidy,

    /** The form for this member: the subsidy of today and the member's registered address. */
    open(guid: string): void {
      personGuid.value = guid;
      if (!pkg) {
        dialogs.toast(TEXT.noPackage, { icon: 'none' });
        return;
      }
      loadSubsidy();
      void loadMember();
    },

    chooseMethod(index: number): void {
      methodIndex.value = index;
      if (delivery.value) {
        // A later member answer resets the box, so a picked address never keeps another one's codes.
        latest.address.drop();
        void loadMember();
        loadFees();
      } else {
        latest.fees.drop();
        fees.value = NO_FEES;
        addressCode.value = '';
      }
    },

    chooseRange(value: Date[]): void {
      const [from, to] = value;
      if (!from) return;
      start.value = dayText(from);
      end.value = to ? dayText(to) : dayText(from);
      if (delivery.value) loadFees();
      loadSubsidy();
    },

    /** An address chosen on the address list, with the method that list was opened for. */
    selectAddress(payload: unknown): void {
      if (!payload || typeof payload !== 'object') return;
      const p = payload as Record<string, unknown>;
      const guid = typeof p.AddressGuid === 'string' ? p.AddressGuid : '';
      if (!guid) return;
      const index = Number(p.mealtypeIndex);
      if (Number.isInteger(index) && index > 0 && index < methods.length) methodIndex.value = index;
      latest.member.drop();
      pickedAddress.value = guid;
      loadFees();
      void loadPickedAddress(guid);
    },

    async submit(): Promise<void> {
      if (!pkg || submitting.busy.value || moneyOut.value > 0) return;
      const input = {
        pkg,
        method: method.value,
        dates: dates.value,
        fees: fees.value,
        subsidy: subsidy.value,
        member: member.value,
        start: start.value,
        end: end.value,
        today: today(),
        addressText: addressText.value,
        addressCode: addressCode.value,
        remark: remark.value,
        merchantGuid: getText(KEYS.userguid),
        staffId: getText(KEYS.userid),
        staffName: getText(KEYS.username),
        now: localDateTimeText(),
      };
      const refusal = submitRefusal(input);
      if (refusal || !input.member) {
        dialogs.toast(refusal ?? TEXT.noMember, { icon: 'none' });
        return;
      }
      const body = bookingBody({ ...input, member: input.member });
      const key = bookingKey(body);
      await submitting.run(async () => {
        if (booked && booked.key === key) {
          await openSettlement(booked.data);
          return;
        }
        const go = await dialogs.modal({
          title: TEXT.dialogTitle,
          content: TEXT.confirmSubmit,
          showCancel: true,
        });
        if (!go) return;
        // Only the request is behind the indicator: the question before it must stay answerable.
        dialogs.showLoading(TEXT.submitting, { mask: true });
        let data: string;
        try {
          data = await submitBooking(body);
        } finally {
          dialogs.hideLoading();
        }
        booked = { key, data };
        dialogs.toast(TEXT.submitted, { icon: 'none' });
        await new Promise((resolve) => setTimeout(resolve, PUSH_DELAY_MS));
        await openSettlement(data);
      });
    },
  };
}
