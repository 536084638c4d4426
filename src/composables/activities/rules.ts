// The rules of the activity pages that hold without a screen: the sign-up checks, the remaining places,
// the phone numbers shown in the participants list and the editor's topic markers and place count.
import type { FormCheck } from '@/composables/useFormChecks';
import { phonePattern } from '@/composables/useFormChecks';
import type { Loose } from '@/service/answers';
import type { WanArticle } from '@/service/records';

/** Two to ten common Chinese characters and nothing else. */
export const signUpNamePattern = /^[\u4e00-\u9fa5]{2,10}$/;

export interface SignUpFields {
  baomingName: string;
  baomingPhone: string;
}

/** The sign-up checks in their order; the first that fails is shown. */
export function signUpChecks(form: SignUpFields): FormCheck[] {
  return [
    [() => form.baomingName === '', '请输入您的姓名！'],
    [() => !signUpNamePattern.test(form.baomingName), '请输入2-10个汉字！'],
    [() => form.baomingPhone === '', '请输入您的手机号！'],
    [() => !phonePattern.test(form.baomingPhone), '请输入11位有效手机号！'],
  ];
}

/** Where an activity stands: sign-up open (state 1), ended (state 2), or neither (any other state). */
export function activityState(state: number | undefined): 'open' | 'ended' | null {
  return state === 1 ? 'open' : state === 2 ? 'ended' : null;
}

/** Places still free: never below 0, and 0 while the activity has not arrived. */
export function remainingPlaces(activity: Loose<WanArticle> | null | undefined): number {
  const left = (activity?.maxPeople ?? 0) - (activity?.joinpeople ?? 0);
  return left > 0 ? left : 0;
}

/** The first run of eleven digits shown as its first three, "****" and its last four. */
export function maskPhone(phone: string): string {
  return phone.replace(/\d{11}/, (run) => `${run.slice(0, 3)}****${run.slice(7)}`);
}

/** The number a participants row shows: the viewer's own whole, everyone else's masked. */
export function shownPhone(
  phone: string | null | undefined,
  rowCustId: number | undefined,
  viewer: number | null,
) {
  if (!phone) return '';
  return viewer !== null && rowCustId === viewer ? phone : maskPhone(phone);
}

/** How many "#" and "@" markers a topic line holds. */
export const markerCount = (topic: string) => (topic.match(/[#@]/g) ?? []).length;

/** The most markers a topic line may hold. */
export const maxMarkers = 3;

/** The number of places as typed, digits only. */
export const digitsOnly = (typed: string) => typed.replace(/\D/g, '');
