// What the login and registration screens share: the platform's answer codes, the
// device's name and position as the requests carry them, the settings they read.
import i18next from 'i18next';
import { platform } from '@/platform';
import { rootScope } from '@/core/rootScope';
import { DatiGeneraliInRootScope } from '@/core/settings/DatiGeneraliInRootScope';
import { keepDevicePosition } from '@/core/push/PushNotificationsService';
import { keepDeviceLanguage } from '@/i18n/LanguageSet';
import type { SendResult } from '@/core/data/send';
import { anyAsText, firstOf, isRecord } from '@/core/values';
import { isLoggedOutId } from '@/core/session';
import { openPlatformPage } from '@/core/links/openLink';

/** The answer of a registration: the code before the first "&", the user id after it. */
export interface RegistrationAnswer {
  code: string;
  id: string;
}

/** The header's message of an answer, accepted or refused; null without an answer or a header. */
export function answerMessage(sent: SendResult): string | null {
  if (sent.outcome !== 'done' && sent.outcome !== 'refused') return null;
  const header = isRecord(sent.body) ? firstOf(sent.body.header) : undefined;
  if (!header || (typeof header.messaggio !== 'string' && typeof header.messaggio !== 'number')) {
    console.warn('answer without a header message');
    return null;
  }
  return String(header.messaggio);
}

export function registrationAnswer(sent: SendResult): RegistrationAnswer | null {
  const message = answerMessage(sent);
  if (message === null) return null;
  const at = message.indexOf('&');
  return at < 0 ? { code: message, id: '' } : { code: message.slice(0, at), id: message.slice(at + 1) };
}

/** The codes that log the user in carry an id; without one nobody is logged in. */
export const hasUser = (a: RegistrationAnswer): boolean => !isLoggedOutId(a.id);

/** The codes a notice shows; each has a text of its own. */
export const NOTICE_CODES = new Set([
  'no_registrazione',
  'utente_gia_registrato',
  'utente_gia_registrato_facebook',
  'utente_gia_registrato_twitter',
  'utente_gia_registrato_google',
]);

/** The translation of an answer code; a code the table lacks (or leaves empty) shows as it came. */
export function codeText(code: string): string {
  const t = i18next.t(code);
  return t === '' ? code : t;
}

/** The operating system the platform is told: "ios", "android", or empty in a browser. */
export function osName(): string {
  const p = platform.device.getPlatform();
  return p === 'web' ? '' : p;
}

export interface SentPosition {
  lat: string;
  long: string;
}

/**
 * With the flag on, a fresh position (kept in the shared state) or, without one, the
 * position held already; with it off, the held position is emptied.
 */
export async function positionFor(flag: unknown): Promise<SentPosition> {
  if (anyAsText(flag) === '1') {
    try {
      const pos = await platform.geolocation.getCurrentPosition({ timeout: 10000, enableHighAccuracy: false });
      keepDevicePosition(pos.latitude, pos.longitude);
    } catch {
      // The position held already goes out.
    }
  } else {
    keepDevicePosition('', '');
  }
  return { lat: anyAsText(rootScope.lat), long: anyAsText(rootScope.long) };
}

/** The device's language tag, cut at each "-", into the shared state; kept as it was when the device does not tell. */
export async function readDeviceLanguage(): Promise<void> {
  try {
    const tag = await platform.language.tag();
    if (tag) keepDeviceLanguage(tag.split('-'));
  } catch {
    // array_lingua_device keeps what start-up put there.
  }
}

export const deviceLanguage = (): string => anyAsText(rootScope.array_lingua_device?.[0]);

/** The identity of this run's push registration; empty until it has happened. */
export const deviceIdentity = (): [string, string][] => [
  ['reg_devicetoken', anyAsText(rootScope.devicetoken)],
  ['reg_deviceuid', anyAsText(rootScope.deviceuid)],
  ['reg_development', anyAsText(rootScope.development)],
];

/** Screens opened straight at start find the settings not yet in the shared state: they ask once. */
export async function ensureSettings(caller: string): Promise<void> {
  if (rootScope.nome_app !== undefined || rootScope.login_iniziale !== undefined) return;
  await DatiGeneraliInRootScope.set(caller);
}

/** The e-mail rule of the browser's e-mail fields. */
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;
export const isEmail = (text: string): boolean => EMAIL.test(text);

/** The privacy policy opens over the app in the themed browser. */
export function openLink(src: string): void {
  openPlatformPage(src);
}
