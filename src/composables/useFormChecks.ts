// Ordered form checks: a table of [failing test, message] run in order; the first failure shows its
// message and stops the submit. Forms declare their ladder once and ask `passes()` on submit.
//
//   const checks = useFormChecks([
//     [() => !agreed.value, '请先阅读并同意《隐私协议》'],
//     [() => !phonePattern.test(form.phone), '请先填写正确信息'],
//     [() => form.pwd !== form.repwd, '两次输入密码不一致', { duration: 2000 }],
//   ]);
//   if (!checks.passes()) return;
import { toast, type ToastOptions } from '@/platform';

/** One rung: the test that fails the form, the message shown then, and how the toast shows it. */
export type FormCheck = readonly [failing: () => boolean, message: string, options?: ToastOptions];

/** The first rung whose test fails, or null when the form passes every one. */
export function firstFailure(checks: readonly FormCheck[]): FormCheck | null {
  return checks.find(([failing]) => failing()) ?? null;
}

export function useFormChecks(checks: readonly FormCheck[]) {
  return {
    /** Runs the checks in order; on the first failure shows its message and resolves false. */
    passes(): boolean {
      const failed = firstFailure(checks);
      if (!failed) return true;
      const [, message, options] = failed;
      toast(message, options);
      return false;
    },
  };
}

/** A mainland mobile number: eleven digits, the first 1, the second 3 to 9. */
export const phonePattern = /^1[3-9]\d{9}$/;
/** A one-time code: exactly six digits. */
export const codePattern = /^\d{6}$/;
/** A new password: 8 to 16 letters and digits, with at least one letter and at least one digit. */
export const passwordPattern = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/;
