// Getting a photo from the phone and sending it to the platform: the capture step and the
// upload step, each following its member's row (./members). The profile uses both now;
// the forms take their rows when they offer photos.
import i18next from 'i18next';
import { QUORLIN_API_URL, QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import type { CapturedPhoto } from '@/platform/camera';
import { isPlatformAddress } from '@/platform/http';
import type { UploadProgress, UploadRequest } from '@/platform/fileTransfer';
import type { ParamValue } from '@/core/data/cachedData';
import { KEYS } from '@/core/data/storageKeys';
import { refusalOf } from '@/core/data/send';
import { anyAsText } from '@/core/values';
import { formSlice, type FormSlice } from '@/core/rootScope';
import { CAPTURE, UPLOAD, type CaptureMemberName, type UploadMember, type UploadMemberName } from './members';

/** The working fields of the photo and form screens in the shared state. */
export function keepFormFields(fields: Partial<FormSlice>): void {
  Object.assign(formSlice, fields);
}

export { CAPTURE, UPLOAD, type CaptureMemberName, type UploadMemberName } from './members';

export type CaptureResult =
  { outcome: 'photo'; photo: CapturedPhoto } | { outcome: 'cancelled' } | { outcome: 'failed'; error: unknown };

/** One photo for a member; a cancel or a failure tells the user what the member's row says. Never rejects. */
export async function capturePhoto(member: CaptureMemberName): Promise<CaptureResult> {
  const row = CAPTURE[member];
  let result: CaptureResult;
  try {
    const photo = await platform.camera.getPhoto({ ...row.options });
    result = photo ? { outcome: 'photo', photo } : { outcome: 'cancelled' };
  } catch (error) {
    result = { outcome: 'failed', error };
  }
  if (result.outcome !== 'photo') {
    if (row.failure.kind === 'key') platform.ui.toast(i18next.t(row.failure.key));
    else if (row.failure.kind === 'fixed') platform.ui.toast(row.failure.text);
  }
  return result;
}

/** The overlay's text for a progress event: the label, a line break, the whole percentage when the total is known. */
export function progressText(label: string, p: UploadProgress): string {
  const head = `${i18next.t(label)}\n`;
  if (!p.lengthComputable || !(p.total > 0)) return head;
  return `${head}${Math.round((p.sent * 100) / p.total)}%`;
}

/** The headers of a member, read from storage when the upload starts. */
function headersOf(member: UploadMember, url: string): Record<string, string> {
  if (member.headers === 'none' || !isPlatformAddress(url)) return {};
  const headers: Record<string, string> = {
    'X-Authorization': `Bearer ${anyAsText(platform.storage.get(KEYS.LS_unique_token.key))}`,
    devicetoken: anyAsText(platform.storage.get(KEYS.LS_device_token.key)),
  };
  return member.headers === 'profile' ? { Connection: 'close', ...headers } : headers;
}

export interface UploadOptions {
  /** Parameters after the member's own (a form's `model`). */
  params?: [string, string][];
  /** A query after the address (no `idapp` unless given). */
  query?: [string, ParamValue][];
  /** The clock, for tests. */
  now?: number;
}

/** The request one upload sends. */
export function uploadRequest(name: UploadMemberName, source: string, opts: UploadOptions = {}): UploadRequest {
  const member = UPLOAD[name];
  const fileName = member.fileName(source, opts.now ?? Date.now());
  let url = QUORLIN_API_URL + member.endpoint;
  if (opts.query?.length) url += '?' + opts.query.map(([k, v]) => `${k}=${encodeURIComponent(anyAsText(v))}`).join('&');
  return {
    url,
    source,
    fileKey: member.fileKey,
    fileName,
    mimeType: member.mimeType,
    headers: headersOf(member, url),
    params: [...member.params(fileName), ...(opts.params ?? [])],
  };
}

// An HTML page, or the platform's JSON envelope, where an address was expected.
const NOT_AN_ADDRESS = /^\s*[<{[]/;

/** Whether an answer with a success status means the file arrived, by the member's row. */
export function acceptsAnswer(member: UploadMember, text: string): boolean {
  if (member.answer === 'address') return text.trim() !== '' && !NOT_AN_ADDRESS.test(text);
  try {
    return refusalOf(JSON.parse(text)) === null;
  } catch {
    return true;
  }
}

/** A failed upload keeps the answer's body when one came (a refusal's message, say). */
export type UploadResult = { ok: true; text: string; fileName: string } | { ok: false; error: unknown; text?: string };

// One overlay for every upload: a newer upload cancels the pending hide of an older one.
let hideTimer: ReturnType<typeof setTimeout> | null = null;

function cancelPendingHide(): void {
  if (hideTimer !== null) clearTimeout(hideTimer);
  hideTimer = null;
}

/**
 * Sends one photo with the loading overlay (and its progress text where the member has
 * one). A failure hides the overlay at once; a success keeps it for the member's time.
 * Never rejects.
 */
export async function uploadPhoto(
  name: UploadMemberName,
  source: string,
  opts: UploadOptions = {},
): Promise<UploadResult> {
  const member = UPLOAD[name];
  const req = uploadRequest(name, source, opts);
  cancelPendingHide();
  const label = member.progressLabel;
  platform.ui.showLoading(label ? `${i18next.t(label)}\n` : undefined, { dim: true });
  // A progress report that comes after the end must not bring the overlay back.
  let ended = false;
  let answerText: string | undefined;
  try {
    const answer = await platform.fileTransfer.upload(req, (p) => {
      if (label && !ended) platform.ui.showLoading(progressText(label, p), { dim: true });
    });
    ended = true;
    answerText = answer.text;
    if (!acceptsAnswer(member, answer.text)) throw new Error('the answer is not what the upload gives');
    if (member.hideAfterMs > 0) {
      hideTimer = setTimeout(() => {
        hideTimer = null;
        platform.ui.hideLoading();
      }, member.hideAfterMs);
    } else {
      platform.ui.hideLoading();
    }
    return { ok: true, text: answer.text, fileName: req.fileName };
  } catch (error) {
    ended = true;
    console.warn('photo upload failed:', member.endpoint, error instanceof Error ? error.message : error);
    platform.ui.hideLoading();
    return answerText === undefined ? { ok: false, error } : { ok: false, error, text: answerText };
  }
}

/** The profile photo's address from an upload answer: a web address as it is, otherwise a file under the avatars. */
export function avatarAddress(answer: string): string {
  const text = answer.trim();
  return /^https?:\/\//i.test(text) ? text : `${QUORLIN_URL}data/avatars/${text}`;
}
