// What an upload answer means for the picture grid: the stored picture's address, or nothing.
import type { UploadResult } from '@/service/upload';
import { stripQuotes } from '@/service/upload';

/** A picture address: a site path or an http(s) address, without blanks, markup or JSON punctuation. */
const addressPattern = /^(?:https?:\/\/|\/)[^\s<>{}\\]+$/;

/**
 * The address an upload answer gives, with every double and single quote removed; null for a refused
 * upload (a status other than 200) or a body that is not an address (empty, HTML, a JSON record).
 */
export function uploadedAddress(result: UploadResult): string | null {
  if (result.status !== 200) return null;
  const address = stripQuotes(result.body).trim();
  return addressPattern.test(address) ? address : null;
}
