// The code sender, on the code login page (the registration and reset pages hold the same component):
// one request per tap at most, the countdown on the fake clock, and its label before, during and after.
import { describe, expect, it, vi } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { codeSender, fieldOf, holdAnswers, openAccountPage } from '@/pages/login/accountPages.testing';
import { typeInto } from '@/testing/actions';
import { useFakeClock, type Rig } from '@/testing/rig';

const DEMO = '13800138000';
/**
 * No-break spaces are part of the label. `label` strips only plain blanks and line breaks, because
 * `trim` would remove these four too.
 */
const nbsp4 = '\u00a0'.repeat(4);
const refusedText = '验证码发送失败,请输入正确的手机号';

/** The label as drawn, without the blanks the template puts around it. */
const label = () => codeSender().textContent.replace(/^[ \n]+|[ \n]+$/g, '');
/** A tap as a finger gives it: the click reaches the control whatever it shows. */
async function tapSender(rig: Rig): Promise<void> {
  // Clicks the element directly, so a tap also arrives while the control is marked as disabled;
  // the component itself has to ignore it.
  codeSender().click();
  await rig.settle();
}
/**
 * Settles after moving the clock, so that what the timers set off is drawn before a label is read.
 */
const advance = async (rig: Rig, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await rig.settle();
};

async function openWithPhone(phone = DEMO): Promise<Rig> {
  // The clock is replaced before the page opens, so that the sender's timers run on it.
  useFakeClock();
  const rig = await openAccountPage('pages/login/loginbyphone', { standin: { codeIntervalMs: 0 } });
  // An empty string means that the field is left untouched.
  if (phone !== '') await typeInto(fieldOf('手机号码'), phone);
  return rig;
}

describe('the code sender', () => {
  it('counts down from 30 s starting 500 ms after the service accepted, then offers a new code', async () => {
    const rig = await openWithPhone();
    expect(label()).toBe(`获取验证码${nbsp4}`);
    await tapSender(rig);
    expect(rig.sent('sendCode').map((r) => [r.path, r.query])).toEqual([
      ['/userlogin/sendCode', { phone: DEMO }],
    ]);
    // The 500 ms before the countdown.
    await advance(rig, 499);
    expect(label()).toBe(`获取验证码${nbsp4}`);
    await advance(rig, 1);
    expect(label()).toBe(`30秒后重新获取${nbsp4}`);
    await advance(rig, 1000);
    expect(label()).toBe(`29秒后重新获取${nbsp4}`);
    // Counted from the start of the countdown, this is 1000 + 27,999 = 28,999 ms. The label shows
    // 30 less the whole seconds gone, here 30 - 28 = 2. At 29,000 ms it turns to 1, stays there up
    // to 29,999 and gives way to the first label at 30,000, so a 0 is never shown.
    await advance(rig, 27_999);
    expect(label()).toBe(`2秒后重新获取${nbsp4}`);
    await advance(rig, 1);
    expect(label()).toBe(`1秒后重新获取${nbsp4}`);
    await advance(rig, 999);
    expect(label()).toBe(`1秒后重新获取${nbsp4}`);
    // 30 s after it started.
    await advance(rig, 1);
    expect(label()).toBe(`获取验证码${nbsp4}`);
    expect(codeSender().getAttribute('aria-disabled')).toBe('false');
    await tapSender(rig);
    expect(rig.sent('sendCode')).toHaveLength(2);
    // Each sent code says so, once.
    expect(rig.platform.toasts).toEqual([
      { text: '验证码已发送', icon: 'none', duration: 1500 },
      { text: '验证码已发送', icon: 'none', duration: 1500 },
    ]);
  });

  it('sends one request per tap at most: nothing while it is under way, in the 500 ms wait or the countdown', async () => {
    const rig = await openWithPhone();
    // Keeps the answer back until `release` is called, which leaves the request under way for the
    // taps below.
    const release = holdAnswers(rig, 'sendCode', 1);
    await tapSender(rig);
    expect(codeSender().getAttribute('aria-busy')).toBe('true');
    await tapSender(rig);
    await tapSender(rig);
    expect(rig.sent('sendCode')).toHaveLength(1);
    release();
    await rig.settle();
    // Two halves of the 500 ms wait with a tap between them. The countdown then starts on time, so
    // the tap neither sends a request nor restarts the wait.
    await advance(rig, 250);
    await tapSender(rig);
    await advance(rig, 250);
    expect(label()).toBe(`30秒后重新获取${nbsp4}`);
    // The steps add up: the taps fall at 0, 10 and 29 s of the countdown, the last one while the
    // label shows its final second.
    for (const ms of [0, 10_000, 19_000]) {
      await advance(rig, ms);
      await tapSender(rig);
    }
    expect(rig.sent('sendCode')).toHaveLength(1);
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(['验证码已发送']);
  });

  // The sender does not judge the number or the agreement. What is in the field goes out as typed,
  // leading blank included, and the answer is left to the service.
  it.each([
    ['with the agreement unticked', DEMO],
    ['for a number of ten digits, unchanged', '1380013800'],
    ['for a number with a blank, unchanged', ' 13800138000'],
  ])('asks for a code %s', async (_, phone) => {
    const rig = await openWithPhone(phone);
    await tapSender(rig);
    expect(rig.sent('sendCode').map((r) => r.query.phone)).toEqual([phone]);
  });

  it('sends to the number as it is typed when tapped', async () => {
    const rig = await openWithPhone('13900139000');
    // The number is changed after the page has opened and before the tap, so a value remembered
    // from earlier would show up in the query.
    await typeInto(fieldOf('手机号码'), DEMO);
    await tapSender(rig);
    expect(rig.sent('sendCode').map((r) => r.query.phone)).toEqual([DEMO]);
  });

  it('without a number shows "请输入正确的手机号" and sends nothing', async () => {
    // An empty field is the case that is stopped before any request is made.
    const rig = await openWithPhone('');
    await tapSender(rig);
    expect(rig.platform.toasts).toEqual([{ text: '请输入正确的手机号', icon: 'none', duration: 1500 }]);
    expect(rig.sent('sendCode')).toEqual([]);
  });

  // [case, answer, toasts]
  it.each([
    ["the stand-in's refusal of a malformed number", undefined, ['手机号格式不正确']],
    [
      'a refusal that names the wait',
      { body: { statusCode: 429, msg: '请28秒后再获取验证码' } },
      ['请28秒后再获取验证码'],
    ],
    ['a refusal without a message', { body: { statusCode: 500 } }, [refusedText]],
    [
      'a refusal whose message is no short line',
      { body: { statusCode: 400, msg: '<b>x</b>' } },
      [refusedText],
    ],
    ['a request that fails as a whole', { reject: true as const }, ['网络异常，请稍后重试']],
  ])('after %s starts no countdown and the next tap asks again', async (_, answer, toasts) => {
    // The row without an answer gets no override: its ten-digit number makes the rig's own service
    // refuse. The other rows override one request only, so the second tap is answered normally.
    const rig = await openWithPhone(answer ? DEMO : '1380013800');
    if (answer) rig.override('sendCode', answer, 1);
    await tapSender(rig);
    // Well past the 500 ms after which an accepted request would have started the countdown.
    await advance(rig, 2000);
    expect(rig.platform.toasts.map((t) => t.text)).toEqual(toasts);
    // Checked for the overridden refusals only; the request that fails as a whole is left out.
    if (answer && !('reject' in answer)) expect(rig.platform.toasts[0]?.duration).toBe(1500);
    expect(label()).toBe(`获取验证码${nbsp4}`);
    await tapSender(rig);
    // A failed request must release the control, or this tap would be dropped as one made while
    // busy.
    expect(rig.sent('sendCode')).toHaveLength(2);
    expect(rig.uncaught()).toEqual([]);
  });

  it('ends with its page: a newly opened page can ask at once, and nothing runs after the close', async () => {
    const rig = await openWithPhone();
    await tapSender(rig);
    // 500 ms of waiting and 5000 ms of countdown: 30 - 5 = 25.
    await advance(rig, 5500);
    expect(label()).toBe(`25秒后重新获取${nbsp4}`);
    navigateBack();
    await rig.settle();
    // Outlasts the 25 s that were left, so a timer still running for the closed page would have
    // had its chance to raise an error.
    await advance(rig, 40_000);
    expect(rig.uncaught()).toEqual([]);
    navigateTo(pageAddress('pages/login/loginbyphone'));
    await rig.pageReady();
    await rig.waitFor(() => rig.topPath() === 'pages/login/loginbyphone', 'the code login page');
    // The countdown belongs to the page that started it; the new one opens with the plain label,
    // although the first was cut short.
    expect(label()).toBe(`获取验证码${nbsp4}`);
    await typeInto(fieldOf('手机号码'), DEMO);
    await tapSender(rig);
    expect(rig.sent('sendCode')).toHaveLength(2);
  });

  it('closing the page while the request is under way starts no countdown later', async () => {
    const rig = await openWithPhone();
    // No count is given here, so the hold is not limited to a single request.
    const release = holdAnswers(rig, 'sendCode');
    await tapSender(rig);
    navigateBack();
    await rig.settle();
    release();
    // The answer comes after the page has closed. 31,000 ms is more than the 500 ms wait and the
    // 30 s countdown together, so either would have run out by now.
    await advance(rig, 31_000);
    expect(rig.uncaught()).toEqual([]);
    expect(rig.topPath()).toBe('pages/homepage/home');
  });
});
