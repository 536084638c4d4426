// The session token as it travels in the `token` header. Only a printable ASCII text of at most
// 4096 characters can travel as a header; anything else would make every later request fail, so it
// is never stored, and one found in the store counts as no token.
import { getStored, setStored } from './store';

export const maxTokenLength = 4096;

/** Whether the value can be sent as the `token` header. */
export function isSendableToken(value: unknown): value is string {
  return typeof value === 'string' && value.length <= maxTokenLength && /^[\x20-\x7e]*$/.test(value);
}

/** The token to send: the stored one when it can travel, else the empty string. */
export function sessionToken(): string {
  const token = getStored('token');
  return isSendableToken(token) ? token : '';
}

/** Keeps a token the service gave; resolves false (and keeps nothing) when it cannot travel or is empty. */
export async function storeToken(value: unknown): Promise<boolean> {
  if (!isSendableToken(value) || value === '') return false;
  await setStored('token', value);
  return true;
}

/** Forgets the stored token, so the next guest login can obtain a new one. */
export function dropToken(): Promise<void> {
  return setStored('token', '');
}
