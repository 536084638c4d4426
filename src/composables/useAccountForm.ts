// What the account pages share beyond their form checks: starting a session from a login answer, and
// the write of registration and password reset, which report their outcome and then open the login page.
import { computed, reactive, ref } from 'vue';
import { pageAddress } from '@/app/routes';
import { leaveFor } from '@/app/shell/navigation';
import { debug, toast } from '@/platform';
import { errorText, record, text, type Loose } from '@/service/answers';
import type { ServiceAnswer } from '@/service/send';
import type { UserInfo } from '@/service/records';
import { adoptGuestDrafts } from '@/service/drafts';
import { returnAfterLogin } from '@/service/session';
import { clearStored, setStored } from '@/service/store';
import { isSendableToken, storeToken } from '@/service/token';
import { codePattern, phonePattern, useFormChecks, type FormCheck } from './useFormChecks';
import { useDraft } from './useDraft';
import { useOnceWrite } from './useOnceWrite';
import { useWrite } from './useWrite';

/**
 * The record to keep from a login answer, or null when it cannot start a session: it needs the user's id
 * and a token that can travel as a header. Both are kept or neither, so a refused token never leaves a
 * half session behind; texts the answer lacks are kept empty.
 */
export function sessionOf(user: Loose<UserInfo> | null): UserInfo | null {
  if (!user || user.custId === undefined || user.token === '' || !isSendableToken(user.token)) return null;
  return {
    ...user,
    custId: user.custId,
    token: user.token,
    phone: user.phone ?? '',
    nickName: user.nickName ?? '',
    avatarId: user.avatarId ?? '',
  };
}

/**
 * A login of one kind. A good answer stores the user record under "userInfo", then its token under
 * "token" (each kept before the next step), makes what was typed as a guest the user's drafts, and goes
 * back to the page that asked for the login (else to the home tab); from then on the page takes no further
 * login. A refusal shows the service's short message or `fallback` and keeps the form as typed.
 */
export function useLoginSession(what: string, fallback: string) {
  const sending = useWrite(what, { fallback });
  /** Set once a session is being kept: the page is about to leave. */
  const leaving = ref(false);
  const busy = computed(() => sending.busy.value || leaving.value);

  async function start(login: () => Promise<ServiceAnswer<Loose<UserInfo>>>): Promise<void> {
    if (busy.value) return;
    const answer = await sending.run(login);
    if (!answer) return;
    const user = sessionOf(answer.data);
    if (!user) {
      debug(`${what} answer without a usable user record`);
      toast('登录失败，请稍后重试');
      return;
    }
    leaving.value = true;
    try {
      await setStored('userInfo', user);
      await storeToken(user.token);
    } catch (error) {
      // The store is full: no session is kept (not half of one), and the form stays to be sent again.
      debug(`${what}: session not kept`, errorText(error));
      await clearStored('userInfo').catch(() => undefined);
      leaving.value = false;
      toast('登录失败，请稍后重试');
      return;
    }
    await adoptGuestDrafts();
    returnAfterLogin();
  }

  return { busy, start };
}

/** The form of registration and reset, as the user types it. */
export interface AccountForm {
  phone: string;
  vertificationCode: string;
  pwd: string;
  repwd: string;
}

/**
 * The two checks registration and reset end with, each shown for 2000 ms: the password typed twice alike
 * (`mismatch`), then the number's pattern once more with a six-digit code (`incomplete`).
 */
export function repeatAndCodeChecks(form: AccountForm, mismatch: string, incomplete: string): FormCheck[] {
  return [
    [() => form.pwd !== form.repwd, mismatch, { duration: 2000 }],
    [
      () => !phonePattern.test(form.phone) || !codePattern.test(form.vertificationCode),
      incomplete,
      { duration: 2000 },
    ],
  ];
}

export interface AccountWriteOptions {
  /** The form's ordered checks, run before anything is sent. */
  checks: (form: AccountForm) => readonly FormCheck[];
  /** The request, sent with the four fields as typed. */
  send: (body: {
    phone: string;
    pwd: string;
    repwd: string;
    code: string;
  }) => Promise<ServiceAnswer<unknown>>;
  /** Shown when the service refuses without a short message of its own. */
  fallback: string;
  /** Shown once the service has accepted. */
  success: string;
}

/** The number a registration or reset has just been accepted for, until the login page takes it. */
let acceptedPhone = '';

/** The number the login page opens with: the one just registered or reset, once; else nothing. */
export function takeAcceptedPhone(): string {
  const phone = acceptedPhone;
  acceptedPhone = '';
  return phone;
}

/**
 * Registration and password reset: the form, its checks in order, then the write. Only an answer with
 * statusCode 200 shows the success message and leaves for the login page (back to it when the form was
 * opened from there) with the number filled in, so the form that went through is not offered again; a
 * refusal shows the service's short message or the fallback, and the form keeps every field. The number
 * typed is kept as a draft of `kind`; the code and the passwords never are.
 */
export function useAccountWrite(what: string, kind: string, options: AccountWriteOptions) {
  const loginParams = reactive<AccountForm>({ phone: '', vertificationCode: '', pwd: '', repwd: '' });
  const checks = useFormChecks(options.checks(loginParams));
  const sending = useOnceWrite(useWrite(what, { fallback: options.fallback, toastMs: 2000 }));
  const draft = useDraft({
    kind,
    target: () => undefined,
    read: record<{ phone: string }>({ phone: text }),
    take: () => ({ phone: loginParams.phone }),
    put: (kept) => void (loginParams.phone = kept.phone ?? ''),
  });
  draft.start();

  async function submit(): Promise<void> {
    if (sending.closed.value || !checks.passes()) return;
    const { phone, pwd, repwd, vertificationCode } = loginParams;
    const answer = await sending.run(() => options.send({ phone, pwd, repwd, code: vertificationCode }));
    if (!answer) return;
    draft.close();
    toast(options.success, { duration: 2000 });
    acceptedPhone = phone;
    leaveFor(pageAddress('pages/login/login'));
  }

  return { loginParams, busy: sending.closed, draft, submit };
}

export type AccountWrite = ReturnType<typeof useAccountWrite>;
