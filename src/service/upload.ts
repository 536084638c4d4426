// Picture upload: a multipart POST of one file under "file", with the session token in the header. It goes
// through XMLHttpRequest, the one browser request that reports how much of its body has been sent.
import { baseAddress, networkTimeoutMs } from '@/app/settings';
import { isPictureAddress } from '@/platform/pictureAddress';
import { line, textLimits } from './answers';
import { failWhole, tokenHeaders } from './request';

export const uploadPath = '/article/upload';

export interface UploadResult {
  status: number;
  /** The stored picture's address as the service wrote it, possibly inside quotes. */
  body: string;
}

/** Called with the fraction of the upload's body sent so far, 0 to 1. */
export type UploadProgress = (fraction: number) => void;

/**
 * Uploads one picture. Resolves with status and body on any answer; rejects when no answer came within
 * the time-out of every request (which covers sending the file and reading the answer).
 */
export async function uploadPicture(
  file: Blob,
  name = 'picture.png',
  onProgress?: UploadProgress,
): Promise<UploadResult> {
  const form = new FormData();
  form.append('file', file, name);
  const headers = tokenHeaders();
  if (!headers) throw failWhole('upload', 'token header refused');
  const outcome = await new Promise<UploadResult | 'timeout' | 'network'>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', baseAddress + uploadPath);
    for (const [header, value] of Object.entries(headers)) xhr.setRequestHeader(header, value);
    xhr.timeout = networkTimeoutMs;
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total));
      };
    }
    xhr.onload = () => resolve({ status: xhr.status, body: xhr.responseText });
    xhr.ontimeout = () => resolve('timeout');
    xhr.onerror = xhr.onabort = () => resolve('network');
    xhr.send(form);
  });
  if (typeof outcome === 'string') throw failWhole('upload', outcome);
  return outcome;
}

/** The address without any double or single quote characters. */
export function stripQuotes(address: string): string {
  return address.replace(/["']/g, '');
}

/** What an upload answer means: the stored picture's address, or a refusal with the text to show. */
export type UploadOutcome = { address: string } | { refused: string };

/** The text a refused upload shows when the service gave no `msg` of its own. */
export const uploadFailedText = '上传失败，请重试';

/** A picture address: a site path or an http(s) address, without blanks, markup or JSON punctuation. */
const addressPattern = /^(?:https?:\/\/|\/)[^\s<>{}\\]+$/;

/** The short `msg` of a JSON answer body, when it is one. */
function answerMsg(body: string): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const msg = line((parsed as { msg?: unknown }).msg);
    return msg === undefined || msg.trim() === '' ? undefined : msg;
  } catch {
    return undefined;
  }
}

/**
 * Reads an upload answer. A status of 200 whose body is one picture address (quotes removed, at most an
 * address long) is the stored picture; anything else is refused, with the service's `msg` when the body
 * carries one (a full store, a file that is no picture), else `fallback`.
 */
export function readUpload(result: UploadResult, fallback = uploadFailedText): UploadOutcome {
  const address = stripQuotes(result.body).trim();
  if (
    result.status === 200 &&
    address.length <= textLimits.address &&
    addressPattern.test(address) &&
    isPictureAddress(address)
  ) {
    return { address };
  }
  return { refused: answerMsg(result.body) ?? fallback };
}
