/*
 * Mounts small components shared by several screens and checks what they draw and which events
 * they raise. They leave decisions to the screen: a confirm, a choice or a tapped button is handed
 * over as an event, and the tests read those from the wrapper. Where a component keeps text of its
 * own, as the form alert and the code input do, the tests type into the input and follow the
 * result. The dialog for cycles is the one case that also feeds an event back into the props.
 */
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { Icon } from 'vant';
import HFormAlert from './HFormAlert.vue';
import Validcode from './ValidCode.vue';
import FaIcon from './FaIcon.vue';
import PaymentResult from './PaymentResult.vue';
import CycleDialog from './CycleDialog.vue';
import CartLines from './CartLines.vue';
import { SoftData } from '@/config/softData';

describe('hFormAlert', () => {
  const props = { title: '拒接', placeholder: '请输入拒接原因', name: 'cancel_desc', value: '太远' };

  it('shows the heading, the input with its starting text and both buttons', () => {
    const w = mount(HFormAlert, {
      props: { ...props, cancelText: '不了', confirmText: '好的', confirmColor: 'rgb(255, 0, 0)' },
    });
    expect(w.text()).toContain('拒接');
    expect((w.get('input').element as HTMLInputElement).value).toBe('太远');
    expect(w.get('input').attributes('placeholder')).toBe('请输入拒接原因');
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['不了', '好的']);
    expect(buttons[1]?.attributes('style')).toContain('rgb(255, 0, 0)');
  });

  it('confirm raises { [name]: text } and stays open', async () => {
    const w = mount(HFormAlert, { props });
    // The typed text replaces the starting value '太远', and the event carries it under the key
    // given by the `name` prop.
    await w.get('input').setValue('已打烊');
    await w.findAll('button')[1]?.trigger('click');
    expect(w.emitted('confirm')).toEqual([[{ cancel_desc: '已打烊' }]]);
    // Confirming does not close the dialog; that is left to the screen.
    expect(w.find('[role="dialog"]').exists()).toBe(true);
  });

  it('cancel clears the input and raises cancel', async () => {
    const w = mount(HFormAlert, { props });
    await w.findAll('button')[0]?.trigger('click');
    expect(w.emitted('cancel')).toHaveLength(1);
    expect((w.get('input').element as HTMLInputElement).value).toBe('');
    // Confirming after a cancel shows that the text was cleared in what is sent too, not only in
    // the input: the key stays, with an empty text.
    await w.findAll('button')[1]?.trigger('click');
    expect(w.emitted('confirm')).toEqual([[{ cancel_desc: '' }]]);
  });
});

describe('validcode', () => {
  it.each([
    [false, ['1', '2', '3', '', '', '']],
    [true, ['', '', '', '', '', '']],
  ])('isPwd %s shows the typed characters accordingly', async (isPwd, texts) => {
    const w = mount(Validcode, { props: { maxlength: 6, isPwd } });
    await w.get('input').setValue('123');
    const boxes = w.findAll('[data-testid="validcode-box"]');
    expect(boxes.map((b) => b.text())).toEqual(texts);
    // With `isPwd` the three typed characters appear as dots, so the boxes' text is empty and the
    // dots are counted instead.
    expect(w.findAll('.validcode__dot')).toHaveLength(isPwd ? 3 : 0);
    // After three characters the caret stands in the fourth box, index 3, where the next one goes.
    expect(boxes[3]?.find('[data-testid="validcode-caret"]').exists()).toBe(true);
    // Three of six characters are not a complete code, so nothing is reported yet.
    expect(w.emitted('finish')).toBeUndefined();
  });

  it('raises finish once with the complete code, cutting extra characters', async () => {
    const w = mount(Validcode, { props: { maxlength: 4 } });
    // '12345' is cut to the four allowed characters and completes the code. Setting '1234'
    // afterwards leaves the code the same, so `finish` is not raised a second time.
    await w.get('input').setValue('12345');
    await w.get('input').setValue('1234');
    expect(w.emitted('finish')).toEqual([['1234']]);
    // A full code has no next box, so there is no caret.
    expect(w.findAll('[data-testid="validcode-caret"]')).toHaveLength(0);
  });
});

describe('faIcon', () => {
  it('renders the named icon', () => {
    // `VanIcon` is registered here for the mount, so that `FaIcon` can resolve it by name.
    const w = mount(FaIcon, {
      props: { name: 'cart-o', color: 'red' },
      global: { components: { VanIcon: Icon } },
    });
    expect(w.find('.van-icon-cart-o').exists()).toBe(true);
  });
});

describe('paymentResult', () => {
  const order = { serialNum: 'LS0001', orderNum: 'DD0001', createTime: '2026-01-08 11:05:00' };

  it.each([
    [true, ['流水号：LS0001', '订单编号：DD0001', '下单时间：2026-01-08 11:05:00']],
    [false, []],
  ])('showOrder %s shows the order block accordingly', (showOrder, lines) => {
    const w = mount(PaymentResult, { props: { ...order, showOrder } });
    // Without the order block the list of lines is empty, while the success text below is shown in
    // both cases.
    expect(w.findAll('.done__serial, .done__line').map((p) => p.text())).toEqual(lines);
    expect(w.text()).toContain('支付成功！');
  });

  it('"再来一单" is handed to the screen', async () => {
    const w = mount(PaymentResult, { props: order });
    await w.get('button').trigger('click');
    expect(w.emitted('again')).toHaveLength(1);
  });
});

describe('cycleDialog', () => {
  const options = [
    { value: '1', name: '按次', price: '8.50' },
    { value: '2', name: '按周', price: '59.50' },
  ];

  it('a tapped cycle becomes the choice and shows its price; "购买" and the close mark go to the screen', async () => {
    // The `onUpdate:chosen` handler plays the parent's part of `v-model`: the chosen cycle goes
    // back in as a prop, without which no radio would become checked. `show` has no such handler,
    // so the dialog is still there for the later clicks.
    const w = mount(CycleDialog, {
      props: {
        show: true,
        chosen: null,
        title: '午晚餐套餐',
        options,
        'onUpdate:chosen': (c: unknown) => w.setProps({ chosen: c as (typeof options)[number] }),
      },
      attachTo: document.body,
    });
    // Searched from the document by its label, so the dialog is found wherever in the page it is
    // drawn. Both helpers query again at each call and so see the current state.
    const dialog = () => document.querySelector('[role="dialog"][aria-label="午晚餐套餐"]')!;
    const radios = () => [...dialog().querySelectorAll<HTMLElement>('[role="radio"]')];
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false']);
    radios()[1]?.click();
    // The event, the changed prop and the new drawing need a turn before the radios can be read
    // again.
    await flushPromises();
    // The whole option is handed over, not just its value, so the screen has the name and price as
    // well.
    expect(w.emitted('update:chosen')).toEqual([[options[1]]]);
    expect(radios().map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    expect(dialog().textContent).toContain('¥59.50');
    dialog().querySelector<HTMLElement>('.van-button')?.click();
    dialog().querySelector<HTMLElement>('[aria-label="关闭"]')?.click();
    expect(w.emitted('buy')).toHaveLength(1);
    expect(w.emitted('update:show')).toEqual([[false]]);
    // The component is attached to the real body, so it is unmounted to leave nothing behind in
    // the document.
    w.unmount();
  });
});

describe('cartLines', () => {
  // `filepath` is left out entirely when there is none, rather than set to undefined.
  const line = (randomid: string, foodname: string, filepath?: string) => ({
    guid: `g-${randomid}`,
    price: '15.00',
    costprice: '15.00',
    foodname,
    num: 2,
    randomid,
    checked: true,
    ...(filepath ? { filepath } : {}),
  });
  const lines = [line('r1', '红烧肉套餐', 'upload/rsr.png'), line('r2', '清蒸鱼')];
  // The totals are passed in as props: two lines of 15.00 with quantity 2 make 60.00 and 4
  // portions.
  const mountCart = () =>
    mount(CartLines, { props: { lines, allCheck: true, totalMoney: '60.00', totalNum: 4 } });

  it('shows each line with its own picture or the placeholder, and the totals', () => {
    const w = mountCart();
    // A line's stored path is relative and gets the application's URL in front; a line without one
    // shows the local placeholder.
    expect(w.findAll('.row__img').map((i) => i.attributes('src'))).toEqual([
      `${SoftData().ApplicationURL}upload/rsr.png`,
      'static/nopicture.png',
    ]);
    expect(w.get('.footer__money').text()).toBe('¥60.00');
    expect(w.get('.footer__settle').text()).toBe('结算（4）');
  });

  it('hands every change to the screen with the line it is about', async () => {
    const w = mountCart();
    // Each line is a group of its own, so the checkbox and the stepper used below belong to the
    // second line.
    const second = w.findAll('[role="group"]')[1]!;
    await second.get('[aria-label="清蒸鱼"][role="checkbox"]').trigger('click');
    await second.findAll('.stepper__btn')[1]?.trigger('click');
    await w.findAll('.row__delete')[0]?.trigger('click');
    await w.get('.footer .van-checkbox').trigger('click');
    await w.get('.footer__settle').trigger('click');
    expect(w.emitted('toggle')).toEqual([[lines[1]]]);
    // The second stepper button asks for one more: the event carries the line and the change of 1,
    // not the new quantity.
    expect(w.emitted('change')).toEqual([[lines[1], 1]]);
    // The first delete mark belongs to the first line, which shows that the line handed over
    // follows the row that was tapped.
    expect(w.emitted('remove')).toEqual([[lines[0]]]);
    expect(w.emitted('toggleAll')).toHaveLength(1);
    expect(w.emitted('settle')).toHaveLength(1);
  });
});
