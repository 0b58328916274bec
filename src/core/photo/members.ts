// The screens that take photos, and how each captures and sends one.
import type { CaptureOptions } from '@/platform/camera';
import { AppPreview } from '@/core/data/AppPreview';
import { storedUserId } from '@/core/login/loginState';

export type CaptureMemberName = 'profileCamera' | 'profileLibrary' | 'formCamera' | 'formLibrary' | 'bookingImage';

export interface CaptureMember {
  options: CaptureOptions;
  /** What the user is told when the capture fails or is cancelled: nothing, a translation key, or a fixed text. */
  failure: { kind: 'none' } | { kind: 'key'; key: string } | { kind: 'fixed'; text: string };
}

export const CAPTURE: Record<CaptureMemberName, CaptureMember> = {
  profileCamera: {
    options: { source: 'camera', result: 'file', quality: 50, allowEditing: true, correctOrientation: true },
    failure: { kind: 'none' },
  },
  profileLibrary: {
    options: { source: 'library', result: 'native', quality: 50, allowEditing: true, correctOrientation: true },
    failure: { kind: 'none' },
  },
  formCamera: {
    options: { source: 'camera', result: 'file', quality: 10, allowEditing: true, correctOrientation: false },
    failure: { kind: 'key', key: 'lettura_fallita' },
  },
  formLibrary: {
    options: { source: 'library', result: 'file', quality: 2, allowEditing: true, correctOrientation: false },
    failure: { kind: 'key', key: 'lettura_fallita' },
  },
  bookingImage: {
    options: { source: 'library', result: 'file', quality: 50, allowEditing: false, correctOrientation: false },
    failure: { kind: 'fixed', text: 'Lettura immagine fallita!' },
  },
};

export type UploadMemberName = 'profile' | 'customForm' | 'booking';

/** How an answer with a success status is read. */
export type AnswerKind =
  /** The body is an address or a file name: empty or an HTML page is a failure. */
  | 'address'
  /** Any body counts as sent, unless it is the platform's refusal envelope. */
  | 'sent';

export interface UploadMember {
  /** After the platform's API base. */
  endpoint: string;
  fileKey: string;
  fileName(source: string, now: number): string;
  mimeType: string;
  /** Which headers go with the file. */
  headers: 'profile' | 'platform' | 'none';
  /** The parameters this member always sends, given the file name; the caller's follow. */
  params(fileName: string): [string, string][];
  /** The overlay's text while the file travels; null: the plain overlay. */
  progressLabel: string | null;
  answer: AnswerKind;
  /** The overlay stays this long after a success (showing the last percentage). */
  hideAfterMs: number;
}

export const UPLOAD: Record<UploadMemberName, UploadMember> = {
  profile: {
    endpoint: 'AddImgProfilo.php',
    fileKey: 'file',
    fileName: (_source, now) => `_${now}.jpg`,
    mimeType: 'image/jpeg',
    headers: 'profile',
    params: (fileName) => [
      ['fileName', fileName],
      ['user_id', storedUserId()],
      ['idapp', AppPreview.get()],
    ],
    progressLabel: 'label_caricamento',
    answer: 'address',
    hideAfterMs: 5000,
  },
  customForm: {
    endpoint: 'SendCustomForm.php',
    fileKey: 'file',
    fileName: (_source, now) => `${AppPreview.get()}_${now}.jpg`,
    mimeType: 'image/jpg',
    headers: 'platform',
    params: (fileName) => [
      ['directory', 'form_images'],
      ['fileName', fileName],
    ],
    progressLabel: 'invio_dati',
    answer: 'sent',
    hideAfterMs: 0,
  },
  booking: {
    endpoint: 'upload_file.php',
    fileKey: 'newfile',
    fileName: (source) => source.slice(source.lastIndexOf('/') + 1),
    mimeType: 'image/jpeg',
    headers: 'none',
    params: () => [],
    progressLabel: null,
    answer: 'address',
    hideAfterMs: 0,
  },
};
