// The credits screen: the platform's logo unless the app is white-label, then either the
// maker's credits (fixed in the build) or the owner's own, as the owner chose.
import { reactive } from 'vue';
import { APP_VERSION, MAKER_EMAIL, MAKER_PHONE_DIAL, MAKER_PHONE_DISPLAY, MAKER_SITE } from '@/config';
import { openInSystemBrowser, opencall, openMail } from '@/core/links';
import { displayText } from '@/core/values';
import { DatiContattiService } from '../contacts/DatiContattiService';
import { DatiCreditsService } from './DatiCreditsService';

/** A flag read as a number: 1 and "1" are 1; 0, "0" and "" are 0; anything else NaN. */
export function flag(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

export interface Cards {
  /** The card with the platform's logo. */
  platform: boolean;
  /** Whose credits show: the maker's, the owner's, or none. */
  by: 'maker' | 'owner' | null;
}

export function creditsCards(contatto: Record<string, unknown> | null): Cards {
  if (!contatto) return { platform: false, by: null };
  const q = flag(contatto.credits_quorlin);
  const by = q === 1 ? 'maker' : q === 0 ? 'owner' : null;
  return { platform: by !== null && flag(contatto.white_label) === 0, by };
}

export interface CreditRow {
  kind: 'call' | 'mail' | 'web';
  label: string;
  open(): void;
}

export function makerRows(): CreditRow[] {
  return [
    { kind: 'call', label: MAKER_PHONE_DISPLAY, open: () => opencall(MAKER_PHONE_DIAL) },
    { kind: 'mail', label: MAKER_EMAIL, open: () => openMail(MAKER_EMAIL) },
    { kind: 'web', label: MAKER_SITE, open: () => openInSystemBrowser(MAKER_SITE) },
  ];
}

export function ownerRows(credits: Record<string, unknown> | null): CreditRow[] {
  if (!credits) return [];
  const telefono = displayText(credits.telefono);
  const email = displayText(credits.email);
  const sito = displayText(credits.sito);
  const rows: CreditRow[] = [];
  if (telefono) rows.push({ kind: 'call', label: telefono, open: () => opencall(telefono) });
  if (email) rows.push({ kind: 'mail', label: email, open: () => openMail(email) });
  if (sito) rows.push({ kind: 'web', label: sito, open: () => openInSystemBrowser(sito) });
  return rows;
}

export function CreditsCtrl() {
  const view = reactive({
    version: APP_VERSION,
    contatto: null as Record<string, unknown> | null,
    credits: null as Record<string, unknown> | null,
    get cards(): Cards {
      return creditsCards(view.contatto);
    },
    get rows(): CreditRow[] {
      const by = view.cards.by;
      return by === 'maker' ? makerRows() : by === 'owner' ? ownerRows(view.credits) : [];
    },
    /** The logo of the card "by": the maker's or the owner's. */
    get byLogo(): string {
      return displayText(view.credits?.[view.cards.by === 'maker' ? 'path_logo_sorvanta' : 'logo']);
    },
    get platformLogo(): string {
      return displayText(view.credits?.path_logo_quorlin);
    },
  });
  // Each part fills in as its record arrives.
  void DatiContattiService.getDatiContatto().then((record) => (view.contatto = record));
  void DatiCreditsService.getDatiCredits().then((record) => (view.credits = record));
  return view;
}
