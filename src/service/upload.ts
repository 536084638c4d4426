// Picture upload: a multipart POST of one file under "file", with the session token in the header.
import { baseAddress } from '@/app/settings';
import { failWhole, fetchText, tokenHeaders } from './request';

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
  const headers = tokenHeaders();
  if (!headers) throw failWhole('upload', 'token header refused');
  try {
    const { status, text } = await fetchText(baseAddress + uploadPath, {
      method: 'POST',
      headers,
      body: form,
    });
    return { status, body: text };
  } catch (reason) {
    throw failWhole(
      'upload',
      reason instanceof DOMException && reason.name === 'TimeoutError' ? 'timeout' : 'network',
    );
  }
}

/** The address without any double or single quote characters. */
export function stripQuotes(address: string): string {
  return address.replace(/["']/g, '');
}
