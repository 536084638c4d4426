// Picture upload: a multipart POST of one file under "file", with the session token in the header.
import { baseAddress, networkTimeoutMs } from '@/app/settings';
import { debug, toast } from '@/platform';
import { networkFailureText } from './request';
import { getStored } from './store';

export const uploadPath = '/article/upload';

export interface UploadResult {
  status: number;
  /** The stored picture's address as the service wrote it, possibly inside quotes. */
  body: string;
}

/** Uploads one picture. Resolves with status and body on any answer; rejects when no answer came. */
export async function uploadPicture(file: Blob, name = 'picture.png'): Promise<UploadResult> {
  const form = new FormData();
  form.append('file', file, name);
  const token = getStored('token');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error('timeout')), networkTimeoutMs);
  try {
    const response = await fetch(baseAddress + uploadPath, {
      method: 'POST',
      headers: { token: typeof token === 'string' ? token : '' },
      body: form,
      signal: controller.signal,
    });
    return { status: response.status, body: await response.text() };
  } catch (reason) {
    debug('upload failed', reason instanceof Error ? reason.message : reason);
    toast(networkFailureText);
    throw reason;
  } finally {
    clearTimeout(timer);
  }
}

/** The address without any double or single quote characters. */
export function stripQuotes(address: string): string {
  return address.replace(/["']/g, '');
}
