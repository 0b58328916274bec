// What a social sign-in hands to the registration completion: the user's own data, so it is
// kept under a personal key that the logout removes, never in the location or the history.
import { platform } from '@/platform';
import { KEYS } from '@/core/data/storageKeys';
import { anyAsText, isRecord } from '@/core/values';

export const SOCIAL_FIELDS = [
  'email',
  'nome',
  'cognome',
  'tel',
  'datanascita',
  'sesso',
  'tiposocial',
  'photo_url',
] as const;

export type SocialProfile = Record<(typeof SOCIAL_FIELDS)[number], string>;

export function keepSocialProfile(profile: SocialProfile): void {
  try {
    platform.storage.set(KEYS.socialProfile.key, JSON.stringify(profile));
  } catch (err) {
    // The completion then opens empty, as after a logout.
    console.warn('the social profile could not be kept:', err instanceof Error ? err.message : err);
  }
}

/** The profile kept last; every value empty when none is kept. */
export function socialProfile(): SocialProfile {
  let kept: unknown = null;
  try {
    kept = JSON.parse(platform.storage.get(KEYS.socialProfile.key) ?? 'null');
  } catch {
    // An unreadable value counts as none.
  }
  const record = isRecord(kept) ? kept : {};
  return Object.fromEntries(SOCIAL_FIELDS.map((f) => [f, anyAsText(record[f])])) as SocialProfile;
}
