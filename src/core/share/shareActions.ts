// The share popover and its six operations, for any screen that has a share subject.
import { computed, reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { setting } from '@/core/settings/setting';
import { DatiShareService, type ShareFlags } from './DatiShareService';
import {
  clipboardText,
  emailShare,
  facebookShare,
  instagramShare,
  twitterShare,
  whatsAppShare,
  type ShareInput,
} from './shareTexts';

export type ShareOperation =
  'shareViaTwitter' | 'shareViaFacebook' | 'shareViaWhatsApp' | 'shareViaEmail' | 'shareViaInstagram' | 'copyClipboard';

export interface ShareChannel {
  flag: string;
  /** Font Awesome 4 class of the logo. */
  icon: string;
  color: string;
  /** None: the button shows and does nothing. */
  operation: ShareOperation | null;
  /** What assistive technology calls the button: the brand as it stands, or a translation key. */
  name: { brand: string } | { key: string };
}

/** The popover's buttons, in their order. */
export const SHARE_CHANNELS: ShareChannel[] = [
  { flag: 'TW_attivo', icon: 'fa-twitter', color: '#58CCFF', operation: 'shareViaTwitter', name: { brand: 'Twitter' } },
  {
    flag: 'FB_attivo',
    icon: 'fa-facebook',
    color: '#3C599B',
    operation: 'shareViaFacebook',
    name: { brand: 'Facebook' },
  },
  {
    flag: 'WA_attivo',
    icon: 'fa-whatsapp',
    color: '#0A9B00',
    operation: 'shareViaWhatsApp',
    name: { brand: 'WhatsApp' },
  },
  { flag: 'GP_attivo', icon: 'fa-google-plus', color: '#DD4B38', operation: null, name: { brand: 'Google+' } },
  { flag: 'LI_attivo', icon: 'fa-linkedin', color: '#007AB9', operation: null, name: { brand: 'LinkedIn' } },
  { flag: 'PR_attivo', icon: 'fa-pinterest', color: '#CB2027', operation: null, name: { brand: 'Pinterest' } },
  {
    flag: 'IG_attivo',
    icon: 'fa-instagram',
    color: '#6E584D',
    operation: 'shareViaInstagram',
    name: { brand: 'Instagram' },
  },
  {
    flag: 'EMAIL_attivo',
    icon: 'fa-envelope',
    color: '#000000',
    operation: 'shareViaEmail',
    name: { key: 'label_email_utente' },
  },
  {
    flag: 'COPYTOC_attivo',
    icon: 'fa-file-text',
    color: '#000000',
    operation: 'copyClipboard',
    name: { key: 'copia_testo' },
  },
];

/** The name of a channel's button in the language in use. */
export function channelName(channel: ShareChannel, t: (key: string) => string): string {
  return 'brand' in channel.name ? channel.name.brand : t(channel.name.key);
}

/** What an operation takes from the screen it runs on. */
export interface ShareSubject {
  title: string;
  /** The body without tags. */
  plain: string;
  /** Full image address; empty when the item has none. */
  image: string;
  landing: string;
  emailSubject: string;
  emailLinkLabel: string;
  /** Translation key of the notice when Instagram gets no image. */
  noImageKey?: string;
}

/** The channels the flags switch on, in popover order. */
export function enabledChannels(flags: ShareFlags | null): ShareChannel[] {
  return flags ? SHARE_CHANNELS.filter((c) => flags[c.flag] === '1') : [];
}

/** The share button hides only when every flag is "0"; without flags it shows. */
export function shareButtonShown(flags: ShareFlags | null): boolean {
  return !flags || !SHARE_CHANNELS.every((c) => flags[c.flag] === '0');
}

function inputOf(x: ShareSubject): ShareInput {
  return {
    S: i18next.t('scarica_la_app'),
    N: setting('nome_app'),
    G: setting('link_google'),
    A: setting('link_apple'),
    // Absent settings read as the empty text, which every channel treats like an absent one.
    shareViaLink: setting('share_via_link'),
    T: x.title,
    P: x.plain,
    I: x.image,
    L: x.landing,
    emailSubject: x.emailSubject,
    emailLinkLabel: x.emailLinkLabel,
  };
}

/** `sixChannels`: the popover offers only the channels that do something (the lists' popover). */
export function useShareActions(subject: () => ShareSubject, opts: { sixChannels?: boolean } = {}) {
  const state = reactive({
    /** The first flags record; none until the platform answers. */
    dati_share: null as ShareFlags | null,
    popoverOpen: false,
    popoverEvent: null as Event | null,
  });

  async function attempt(run: () => Promise<void>, failureKey: string): Promise<void> {
    try {
      await run();
    } catch (err) {
      console.warn('share failed:', err instanceof Error ? err.message : err);
      platform.ui.toast(i18next.t(failureKey));
    }
  }

  const operations: Record<ShareOperation, () => Promise<void>> = {
    shareViaTwitter: () =>
      attempt(async () => {
        const t = twitterShare(inputOf(subject()));
        await platform.share.twitter(t.message, t.image);
      }, 'no_share_twitter'),
    shareViaFacebook: () =>
      attempt(async () => {
        const f = facebookShare(inputOf(subject()));
        if (f.form === 'text') await platform.share.facebookText(f.message, f.image, i18next.t('copy_facebook'));
        else await platform.share.facebookLink(f.link);
      }, 'no_share_facebook'),
    shareViaWhatsApp: () =>
      attempt(async () => {
        const w = whatsAppShare(inputOf(subject()));
        await platform.share.whatsApp(w.message, w.image);
      }, 'no_share_whatsapp'),
    shareViaEmail: () =>
      attempt(async () => {
        const m = emailShare(inputOf(subject()));
        await platform.email.compose({
          to: [],
          cc: [],
          bcc: [],
          subject: m.subject,
          body: m.body,
          attachment: m.attachment,
        });
      }, 'no_share_email'),
    async shareViaInstagram() {
      const x = subject();
      const ig = instagramShare(inputOf(x));
      if (!ig) {
        platform.ui.toast(i18next.t(x.noImageKey ?? 'no_share_evento_instagram_image'));
        return;
      }
      await attempt(() => platform.share.instagram(ig.caption, ig.image), 'no_share_instagram');
    },
    async copyClipboard() {
      try {
        await platform.clipboard.write(clipboardText(inputOf(subject())));
      } catch (err) {
        console.warn('copy failed:', err instanceof Error ? err.message : err);
        return;
      }
      platform.ui.toast(i18next.t('testo_copiato'));
    },
  };

  return reactive({
    state,
    /** Hidden only when every flag is "0". */
    buttonShown: computed(() => shareButtonShown(state.dati_share)),
    /** The popover's buttons. */
    channels: computed(() =>
      enabledChannels(state.dati_share).filter((c) => !opts.sixChannels || c.operation !== null),
    ),
    ...operations,
    /** Asks the flags; the screen keeps the first record. */
    async loadFlags(): Promise<void> {
      try {
        const list = await DatiShareService.getDatiShare();
        const first = list[0];
        state.dati_share = first && typeof first === 'object' ? first : null;
      } catch (err) {
        console.warn('share flags not read:', err instanceof Error ? err.message : err);
      }
    },
    /** A tap on a popover button; channels without an operation do nothing. */
    run(channel: ShareChannel): Promise<void> {
      return channel.operation ? operations[channel.operation]() : Promise.resolve();
    },
    openPopover(event: Event) {
      state.popoverEvent = event;
      state.popoverOpen = true;
    },
    closePopover() {
      state.popoverOpen = false;
    },
  });
}

export type ShareActions = ReturnType<typeof useShareActions>;
