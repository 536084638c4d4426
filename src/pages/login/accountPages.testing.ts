// What the tests of the account pages share: opening a page over the home tab, reading and filling its
// fields, finding the code sender, the session a good login leaves, and the cases of the write that
// registration and reset share.
import { describe, expect, it } from 'vitest';
import { pageAddress } from '@/app/routes';
import { navigateBack, navigateTo } from '@/app/shell/navigation';
import { pressKey, tap, typeInto } from '@/testing/actions';
import { allByText, byRole } from '@/testing/dom';
import { hostileTable } from '@/testing/hostile';
import { mountRig, type RequestName, type Rig, type RigOptions } from '@/testing/rig';
import { recordTimeline } from '@/testing/timeline';

export type AccountPath = 'pages/login/loginbyphone' | 'pages/login/register' | 'pages/login/forgetpwd';

/** Opens the page over the home tab and waits for its form. */
export async function openAccountPage(path: AccountPath, options: RigOptions = {}): Promise<Rig> {
  const rig = await mountRig({ withoutLaunchFlow: true, ...options });
  navigateTo(pageAddress(path));
  await rig.pageReady();
  await rig.waitFor(() => rig.topPath() === path && confirmButton() !== null, 'the account form');
  return rig;
}

export const confirmButton = () => byRole(document.body, 'button', '确认');
export const agreementBox = () => byRole(document.body, 'checkbox');
/** The code sender, whatever its label says. */
export const codeSender = () => byRole(document.body, 'button', /^(获取验证码|\d+秒后重新获取)$/);

/** The text field whose label says so (the label's own `for`, as a finger finds it beside the label). */
export function fieldOf(label: string): HTMLInputElement {
  const labels = allByText(document.body, label).filter((el) => el instanceof HTMLLabelElement);
  const field = labels.length === 1 ? document.getElementById(labels[0]!.htmlFor) : null;
  if (!(field instanceof HTMLInputElement)) throw new Error(`no one text field labelled ${label}`);
  return field;
}

/** What the field labelled so holds. */
export const valueOf = (label: string) => fieldOf(label).value;

/** Holds the answers of the request (the next `times` of them) until the test releases them. */
export function holdAnswers(rig: Rig, name: RequestName, times = Infinity): () => void {
  let release: () => void = () => {};
  const wait = new Promise<void>((resolve) => (release = resolve));
  rig.override(
    name,
    async (_, real) => {
      await wait;
      return real();
    },
    times,
  );
  return release;
}

/**
 * Submits a login the service accepts and expects the session it leaves: the whole reply stored under
 * "userInfo", then its token, each kept before the next step, then the home tab alone on the stack.
 * Resolves the reply, for what the page's own test checks in it.
 */
export async function expectSessionAfter(
  rig: Rig,
  request: 'passwordLogin' | 'codeLogin',
  submit: () => Promise<unknown>,
): Promise<unknown> {
  let reply: unknown;
  rig.override(request, async (_, real) => {
    const response = await real();
    reply = await response.clone().json();
    return response;
  });
  const events = recordTimeline(rig);
  await submit();
  await rig.waitFor(() => rig.topPath() === 'pages/homepage/home', 'the home tab');
  // What the home tab does once it shows is its own business.
  expect(events.slice(0, events.indexOf('back to pages/homepage/home') + 1)).toEqual([
    'write userInfo',
    'kept userInfo',
    'write token',
    'kept token',
    'back to pages/homepage/home',
  ]);
  expect(reply).toMatchObject({ data: rig.stored('userInfo') });
  expect(rig.stackPaths()).toEqual(['pages/homepage/home']);
  return reply;
}

export interface AccountForm {
  phone: string;
  code: string;
  pwd: string;
  repwd: string;
}

/** Types the four fields of registration or reset, in the order a user fills them. */
export async function fillAccountForm(form: AccountForm): Promise<void> {
  await typeInto(fieldOf('手机号码'), form.phone);
  await typeInto(fieldOf('验证码'), form.code);
  await typeInto(fieldOf('设置密码'), form.pwd);
  await typeInto(fieldOf('再输入一次密码'), form.repwd);
}

const accountLabels = ['手机号码', '验证码', '设置密码', '再输入一次密码'];

/** Each row of registration or reset as [label, placeholder, input type]. */
export const shownRows = () =>
  accountLabels.map((label) => {
    const field = fieldOf(label);
    return [label, field.placeholder, field.type];
  });

/** A toast a check shows, with its duration; null for a form that passes every check. */
export type CheckOutcome = readonly [text: string, duration: number] | null;

/** After a submit: either the check's toast and nothing sent, or the request with the fields as typed. */
export function expectCheckOutcome(rig: Rig, request: RequestName, form: AccountForm, toast: CheckOutcome) {
  if (toast) {
    expect(rig.platform.toasts).toEqual([{ text: toast[0], icon: 'none', duration: toast[1] }]);
    expect(rig.sent(request)).toEqual([]);
  } else {
    expect(rig.sent(request).map((r) => r.body)).toEqual([
      { phone: form.phone, pwd: form.pwd, repwd: form.repwd, code: form.code },
    ]);
  }
  expect(accountValues()).toEqual(form);
}

export const accountValues = (): AccountForm => ({
  phone: valueOf('手机号码'),
  code: valueOf('验证码'),
  pwd: valueOf('设置密码'),
  repwd: valueOf('再输入一次密码'),
});

export interface AccountFormCase {
  path: 'pages/login/register' | 'pages/login/forgetpwd';
  heading: string;
  /** The placeholders of the number and the first password, the rows that differ between the pages. */
  phonePlaceholder: string;
  pwdPlaceholder: string;
  /** Whether the form has the agreement row (shown unticked). */
  agreement: boolean;
}

/**
 * The form of registration or reset as it opens: its heading, its four rows (the number, the code and the
 * password typed twice), the agreement row or none, and " 确认 ".
 */
export function describeAccountForm(title: string, c: AccountFormCase): void {
  describe(title, () => {
    it(`shows the heading, the four fields, ${c.agreement ? 'the' : 'no'} agreement row and " 确认 "`, async () => {
      const rig = await openAccountPage(c.path);
      expect(rig.top().textContent).toContain(c.heading);
      // [label, placeholder, type]
      expect(shownRows()).toEqual([
        ['手机号码', c.phonePlaceholder, 'tel'],
        ['验证码', '请输入验证码', 'text'],
        ['设置密码', c.pwdPlaceholder, 'password'],
        ['再输入一次密码', '请输入密码', 'password'],
      ]);
      if (c.agreement) {
        expect(rig.top().textContent).toContain('我已阅读并同意');
        expect(agreementBox().getAttribute('aria-checked')).toBe('false');
      } else {
        expect(rig.top().querySelector('[role="checkbox"]')).toBeNull();
      }
      expect(confirmButton().textContent).toBe(' 确认 ');
    });
  });
}

/** A case of a ladder of checks: its name, changes to a valid form, the outcome, and whether the agreement is ticked. */
export type CheckCase = [
  name: string,
  changes: Partial<AccountForm>,
  outcome: CheckOutcome,
  ticked?: boolean,
];

/** Runs each case: a valid form with the case's changes is typed (the agreement ticked where the case says) and submitted. */
export function checkEach(
  path: AccountFormCase['path'],
  request: 'register' | 'forgetPassword',
  good: AccountForm,
  table: CheckCase[],
): void {
  it.each(table)('%s', async (_, changes, outcome, ticked) => {
    const rig = await openAccountPage(path);
    const form = { ...good, ...changes };
    await fillAccountForm(form);
    if (ticked) await tap(agreementBox());
    await tap(confirmButton());
    expectCheckOutcome(rig, request, form, outcome);
  });
}

export interface AccountWriteCase {
  path: 'pages/login/register' | 'pages/login/forgetpwd';
  request: 'register' | 'forgetPassword';
  /** A number the write succeeds for on the stand-in. */
  phone: string;
  /** Whatever else the form needs before a valid submit (the agreement of registration). */
  prepare?: () => Promise<unknown>;
  success: string;
  fallback: string;
}

/**
 * What registration and reset share once their checks pass: only statusCode 200 shows the success
 * message and opens the login page on top; any other outcome shows the service's short message or the
 * fallback and keeps every field; one request per submit while it is under way.
 */
export function describeAccountWrite(c: AccountWriteCase): void {
  const valid = (code: string): AccountForm => ({ phone: c.phone, code, pwd: 'abc12345', repwd: 'abc12345' });

  async function openFilled(code?: string): Promise<Rig> {
    const rig = await openAccountPage(c.path, { standin: { codeIntervalMs: 0 } });
    await rig.callStandin('sendCode', undefined, { phone: c.phone });
    await fillAccountForm(valid(code ?? rig.standin.settings.oneTimeCode));
    await c.prepare?.();
    return rig;
  }

  describe(`${c.request}: the write`, () => {
    it(`on 200 shows "${c.success}" and leaves for the login page: the form that went through is not offered again`, async () => {
      const rig = await openFilled();
      const form = accountValues();
      const session = [rig.stored('userInfo'), rig.stored('token')];
      await tap(confirmButton());
      expect(rig.sent(c.request).map((r) => r.body)).toEqual([
        { phone: form.phone, pwd: form.pwd, repwd: form.repwd, code: form.code },
      ]);
      expect(rig.platform.toasts).toEqual([{ text: c.success, icon: 'none', duration: 2000 }]);
      expect(rig.stackPaths()).toEqual(['pages/homepage/home', 'pages/login/login']);
      navigateBack();
      await rig.settle();
      expect(rig.topPath()).toBe('pages/homepage/home');
      // Neither page logs anybody in.
      expect([rig.stored('userInfo'), rig.stored('token')]).toEqual(session);
    });

    // [case, answer (undefined: the stand-in's refusal of a wrong code), toast]
    it.each([
      ["the stand-in's refusal of a wrong code", undefined, '验证码错误'],
      ['a refusal without a message', { body: { statusCode: 500 } }, c.fallback],
      ['statusCode "500" over HTTP 200', { body: { statusCode: '500' } }, c.fallback],
      ['statusCode null over HTTP 200', { body: { statusCode: null } }, c.fallback],
      ['no statusCode over HTTP 200', { body: { msg: '' } }, c.fallback],
      ['a refusal with a long message', { body: { statusCode: 400, msg: '很'.repeat(60) } }, c.fallback],
      ['a refusal with markup', { body: { statusCode: 400, msg: '<img src=x>' } }, c.fallback],
      ['a refusal with a message that is no text', { body: { statusCode: 400, msg: { a: 1 } } }, c.fallback],
    ])(
      'after %s shows "%s" for 2000 ms; the form keeps every field and the page stays',
      async (_, answer, toast) => {
        const rig = await openFilled(answer ? undefined : '000000');
        if (answer) rig.override(c.request, answer);
        const form = accountValues();
        await tap(confirmButton());
        expect(rig.platform.toasts).toEqual([{ text: toast, icon: 'none', duration: 2000 }]);
        expect(accountValues()).toEqual(form);
        expect(rig.stackPaths()).toEqual(['pages/homepage/home', c.path]);
        expect(confirmButton().getAttribute('aria-busy')).toBe('false');
      },
    );

    it('a request that fails as a whole shows only the network toast and keeps the form', async () => {
      const rig = await openFilled();
      rig.override(c.request, { reject: true });
      const form = accountValues();
      await tap(confirmButton());
      expect(rig.platform.toasts.map((t) => t.text)).toEqual(['网络异常，请稍后重试']);
      expect(accountValues()).toEqual(form);
      expect(rig.topPath()).toBe(c.path);
    });

    it('sends one request while it is under way, whatever is tapped or pressed', async () => {
      const rig = await openFilled();
      const release = holdAnswers(rig, c.request);
      await tap(confirmButton());
      expect(confirmButton().getAttribute('aria-busy')).toBe('true');
      await tap(confirmButton());
      await pressKey(fieldOf('再输入一次密码'), 'Enter');
      release();
      await rig.waitFor(() => rig.topPath() === 'pages/login/login', 'the login page');
      expect(rig.sent(c.request)).toHaveLength(1);
      expect(rig.platform.toasts.map((t) => t.text)).toEqual([c.success]);
    });

    it('Enter in a field submits as the button does', async () => {
      const rig = await openFilled();
      await pressKey(fieldOf('手机号码'), 'Enter');
      await rig.waitFor(() => rig.topPath() === 'pages/login/login', 'the login page');
      expect(rig.sent(c.request)).toHaveLength(1);
    });

    hostileTable({
      title: `${c.request}: hostile answers`,
      page: () => openFilled(),
      request: c.request,
      act: () => tap(confirmButton()),
      shown: (rig) => [accountValues(), rig.topPath()],
      // Any answer with statusCode 200 is an accepted write, whatever else it holds.
      keeps: (hostile) => !hostile.resolves || hostile.label === 'an error status',
    });
  });
}
