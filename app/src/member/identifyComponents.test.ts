/*
 * Mounts the member chooser and the identify panel and checks them through taps, props and emitted
 * events. Neither component is given a parent that reacts to its events, so a prop keeps its value
 * until the test changes it with setProps. That lets a test tap several times on a dialog that has
 * already asked to close. The panel's buttons carry their own `run` functions, so those taps are
 * read from a log and not from events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import MemberChooser from './MemberChooser.vue';
import IdentifyPanel from './IdentifyPanel.vue';

/**
 * Both share one name, so only the guid can tell which button was tapped.
 */
const twins = [
  { guid: 'g-older', oldname: '赵玉梅' },
  { guid: 'g-younger', oldname: '赵玉梅' },
];

/**
 * Limited to the list of members, so the close mark is not among the buttons found.
 */
function memberButtons(w: ReturnType<typeof mount>) {
  return w.findAll('.chooser__buttons button');
}

describe('MemberChooser', () => {
  it('is a dialog named by its heading and hands over the guid of the button tapped', async () => {
    const w = mount(MemberChooser, { props: { show: true, members: twins } });
    expect(w.get('[role="dialog"]').attributes('aria-label')).toBe('请选择');
    // Tapped in reverse order, so the events show that each button carries its own member's guid.
    await memberButtons(w)[1]?.trigger('click');
    await memberButtons(w)[0]?.trigger('click');
    expect(w.emitted('choose')).toEqual([['g-younger'], ['g-older']]);
    // Choosing does not ask to close; that is left to the parent.
    expect(w.emitted('close')).toBeUndefined();
  });

  it('takes no choice while disabled, and its named close mark asks to close', async () => {
    const w = mount(MemberChooser, { props: { show: true, members: twins, disabled: true } });
    for (const b of memberButtons(w)) await b.trigger('click');
    expect(w.emitted('choose')).toBeUndefined();
    await w.get('button[aria-label="关闭"]').trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });
});

const closedPrompt = { open: false, title: '', placeholder: '', inputmode: 'text' as const, value: '' };

/**
 * Each call has its own `runs` log, and `props` is spread last so a test can override any default.
 * `attachTo` is needed only where the panel must sit in the real document.
 */
function panel(props: Partial<InstanceType<typeof IdentifyPanel>['$props']> = {}, attachTo?: HTMLElement) {
  const runs: string[] = [];
  const buttons = ['刷脸结算', '游客下单'].map((label) => ({ label, run: () => runs.push(label) }));
  const w = mount(IdentifyPanel, {
    props: { show: true, buttons, prompt: closedPrompt, ...props },
    slots: { foot: '<p class="foot">合计:¥15.00</p>' },
    attachTo,
  });
  const button = (label: string) => w.findAll('.panel__buttons button').find((b) => b.text() === label)!;
  return { w, runs, button };
}

describe('IdentifyPanel', () => {
  afterEach(() => {
    // Undone here and not in the test, so that a failed expectation cannot leave fake timers or
    // the attached host to later tests.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('runs the way tapped, none while disabled, and shows the screen’s foot', async () => {
    const on = panel();
    await on.button('游客下单').trigger('click');
    expect(on.runs).toEqual(['游客下单']);
    expect(on.w.get('.foot').text()).toBe('合计:¥15.00');

    const off = panel({ disabled: true });
    await off.button('刷脸结算').trigger('click');
    expect(off.runs).toEqual([]);
  });

  // Each inner list holds the arguments of one event: two requests to close when unguarded, one
  // when guarded.
  it.each([
    [false, [[false], [false]]],
    [true, [[false]]],
  ])('guarded %s: the close mark closes it; a tap beside it only when unguarded', async (guarded, closes) => {
    const { w } = panel({ guarded });
    await w.get('button[aria-label="关闭"]').trigger('click');
    await w.get('.van-overlay').trigger('click');
    expect(w.emitted('update:show')).toEqual(closes);
  });

  it('guarded, drops a tap that lands while it is still opening and takes one after', async () => {
    // Faked before the panel opens, so that the opening time passes only when the test advances
    // it.
    vi.useFakeTimers();
    const host = document.body.appendChild(document.createElement('div'));
    // Mounted closed and then shown, because the dropped tap has to land during an actual opening.
    const { w, runs, button } = panel({ guarded: true, show: false }, host);
    await w.setProps({ show: true });
    await flushPromises();
    await button('刷脸结算').trigger('click');
    expect(runs).toEqual([]);
    // Shows that taps count again after 400 ms; the exact length of the hold is not fixed by this
    // test.
    vi.advanceTimersByTime(400);
    await button('刷脸结算').trigger('click');
    expect(runs).toEqual(['刷脸结算']);
    w.unmount();
  });

  it('shows the prompt while it is open, hands over the typed number and asks to cancel', async () => {
    const { w } = panel();
    expect(w.find('[role="dialog"] input').exists()).toBe(false);
    await w.setProps({
      prompt: {
        open: true,
        title: '手机号码',
        placeholder: '请输入手机号码',
        inputmode: 'numeric',
        value: '',
      },
    });
    const input = w.get('.prompt-layer input');
    expect(input.attributes('inputmode')).toBe('numeric');
    await input.setValue('13800000000');
    // Taken by position: cancel comes first, confirm second.
    const [cancel, confirm] = w.findAll('.prompt-layer button');
    await confirm?.trigger('click');
    await cancel?.trigger('click');
    // The typed text travels in a `cancel_desc` member, even on confirm.
    expect(w.emitted('confirm')).toEqual([[{ cancel_desc: '13800000000' }]]);
    expect(w.emitted('cancel')).toHaveLength(1);
    // Neither button removed the prompt; it goes only when the parent passes a closed one.
    await w.setProps({ prompt: closedPrompt });
    expect(w.find('.prompt-layer').exists()).toBe(false);
  });
});
