/*
 * Checks the share feature from the flags request to the text that reaches each channel. Flags
 * come through DatiShareService into the state of useShareActions, and the pure functions decide
 * from them which buttons show. The operations join root scope settings with the subject and pass
 * the result to the platform, whose fakes record calls for comparison. A test calls
 * useFakePlatform before it acts, and puts SETTINGS on the shared root scope when the expected
 * text depends on them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import i18next from 'i18next';
import { envelope, useFakePlatform } from '@/platform/testing';
import { platform } from '@/platform';
import { phoneShare, type SharePlugin } from '@/platform/share/phone';
import { QUORLIN_API_URL } from '@/config';
import { registerTranslations } from '@/i18n';
import { testRootScope } from '@/test-utils/rootScope';
import { DatiShareService } from './DatiShareService';
import {
  SHARE_CHANNELS,
  channelName,
  enabledChannels,
  shareButtonShown,
  useShareActions,
  type ShareSubject,
} from './shareActions';

// Toasts and composed texts are compared as Italian literals, so the translations must be
// registered and the language set before the first test.
beforeAll(async () => {
  registerTranslations();
  await i18next.changeLanguage('it');
});

/**
 * These values show up in the expected texts: the name in the lead, G and A as the two store
 * lines. share_via_link "1" makes Facebook share the link, "0" the text.
 */
const SETTINGS = { nome_app: 'Vivi Merovale', share_via_link: '1', link_google: 'G', link_apple: 'A' };
// The root scope object is shared by the tests, so settings left on it would change the texts of
// the next one. Only the keys of SETTINGS are removed: a test that assigns another key has to
// clear it itself.
afterEach(() => {
  for (const k of Object.keys(SETTINGS)) delete (testRootScope as unknown as Record<string, unknown>)[k];
});

const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => undefined);
/**
 * Builds a new record on each call with every channel's flag set to the same value, so a test may
 * change or delete a flag without touching another case.
 */
const all = (value: string) => Object.fromEntries(SHARE_CHANNELS.map((c) => [c.flag, value]));
const subject = (over: Partial<ShareSubject> = {}): ShareSubject => ({
  title: 'Festa',
  plain: 'Musica',
  image: 'https://q.example/img.png',
  landing: 'https://q.example/land/news/57',
  emailSubject: 'News da Vivi Merovale',
  emailLinkLabel: 'Guarda la News',
  ...over,
});

describe('share flags', () => {
  it('are asked with the app id alone and stored under datiShare', async () => {
    const { http, storage } = useFakePlatform();
    http.on('GetShareInfo.php', { body: envelope({ share_info: [all('1')] }) });
    await expect(DatiShareService.getDatiShare()).resolves.toEqual([all('1')]);
    // Comparing the whole list of URLs proves both that one request was made and that idapp is its
    // only parameter.
    expect(http.requests.map((r) => r.url)).toEqual([`${QUORLIN_API_URL}GetShareInfo.php?idapp=423`]);
    expect(JSON.parse(storage.get('datiShare')!)).toEqual([all('1')]);
  });

  it.each([
    ['the stored list', { datiShare: JSON.stringify([all('0')]) }, [all('0')]],
    ['an empty list without a copy', {}, []],
  ])('a failed request yields %s', async (_, stored, list) => {
    quiet();
    const { http } = useFakePlatform(stored);
    http.offline();
    await expect(DatiShareService.getDatiShare()).resolves.toEqual(list);
  });

  // The button hides only when all nine flags are the text "0". An absent flag, another text such
  // as "no", or no record at all keeps it visible, so a failed load does not take sharing away.
  it.each([
    ['no flags yet', null, true],
    ['all nine "0"', all('0'), false],
    [
      'all "0" but one absent',
      (() => {
        const f = all('0');
        delete f.PR_attivo;
        return f;
      })(),
      true,
    ],
    ['all "0" but one with another text', { ...all('0'), IG_attivo: 'no' }, true],
    ['one "1"', { ...all('0'), GP_attivo: '1' }, true],
  ])('share button with %s: %s', (_, flags, shown) => {
    expect(shareButtonShown(flags)).toBe(shown);
  });

  it('the popover shows the channels whose flag is "1", in their fixed order and colours', () => {
    // WA_attivo is the number 1 on purpose: the comparison is with the text "1", so WhatsApp is
    // missing from the expected list.
    const flags = { ...all('0'), COPYTOC_attivo: '1', TW_attivo: '1', IG_attivo: '1', LI_attivo: '1', WA_attivo: 1 };
    expect(enabledChannels(flags).map((c) => [c.flag, c.color])).toEqual([
      ['TW_attivo', '#58CCFF'],
      ['LI_attivo', '#007AB9'],
      ['IG_attivo', '#6E584D'],
      ['COPYTOC_attivo', '#000000'],
    ]);
    expect(enabledChannels(null)).toEqual([]);
  });

  // Seven names are brands and stay the same in both languages; only the e-mail and copy buttons
  // are translated.
  it.each([
    ['it', ['Email', 'Copia il testo']],
    ['en', ['E-mail', 'Copy the text']],
  ])("each button has a name: the brand, or the app's own words in %s", async (code, own) => {
    await i18next.changeLanguage(code);
    expect(SHARE_CHANNELS.map((c) => channelName(c, i18next.t))).toEqual([
      'Twitter',
      'Facebook',
      'WhatsApp',
      'Google+',
      'LinkedIn',
      'Pinterest',
      'Instagram',
      ...own,
    ]);
    // Later tests expect Italian toasts, so the language goes back to the one set in beforeAll.
    await i18next.changeLanguage('it');
  });

  it('the screen keeps the first record; no record, no flags', async () => {
    const { http } = useFakePlatform();
    http.on('GetShareInfo.php', { body: envelope({ share_info: [all('1'), all('0')] }) });
    const actions = useShareActions(() => subject());
    expect(actions.state.dati_share).toBeNull();
    await actions.loadFlags();
    expect(actions.state.dati_share).toEqual(all('1'));
    // An empty list is still a list, so it counts as the answer and the copy stored by the first
    // load is not used. The state must return to null instead of keeping the earlier record.
    http.on('GetShareInfo.php', { body: envelope({ share_info: [] }) });
    await actions.loadFlags();
    expect(actions.state.dati_share).toBeNull();
  });

  it('an answer without dati leaves no flags and throws nothing', async () => {
    quiet();
    const { http } = useFakePlatform();
    // This body is refused and nothing is stored, so the service resolves to an empty list, which
    // has no first record.
    http.on('GetShareInfo.php', { body: { header: [{ tipo: 'E' }], dati: [] } });
    const actions = useShareActions(() => subject());
    await actions.loadFlags();
    expect(actions.state.dati_share).toBeNull();
  });
});

describe('operations', () => {
  it('hand the composed texts to the channels', async () => {
    const { share, email } = useFakePlatform();
    Object.assign(testRootScope, SETTINGS);
    const a = useShareActions(() => subject());
    // Each operation is awaited in turn, which fixes the order of the recorded calls. The e-mail
    // goes to a fake of its own, so five operations leave four entries in share.shared.
    for (const op of [
      'shareViaTwitter',
      'shareViaFacebook',
      'shareViaWhatsApp',
      'shareViaInstagram',
      'shareViaEmail',
    ] as const)
      await a[op]();
    const lead = 'Scarica la App  Vivi Merovale';
    expect(share.shared).toEqual([
      { channel: 'twitter', args: [`${lead}\nhttps://q.example/land/news/57`, 'https://q.example/img.png'] },
      { channel: 'facebookLink', args: ['https://q.example/land/news/57'] },
      {
        channel: 'whatsApp',
        args: [`${lead}:\nG\nA\n\nFesta\nMusica\n\nhttps://q.example/land/news/57`, 'https://q.example/img.png'],
      },
      { channel: 'instagram', args: ['Vivi Merovale', 'https://q.example/img.png'] },
    ]);
    // The same parts as the WhatsApp text, with br tags for line breaks and the landing address
    // wrapped in a labelled link.
    expect(email.composed).toEqual([
      {
        to: [],
        cc: [],
        bcc: [],
        subject: 'News da Vivi Merovale',
        body: `${lead}:<br/>G<br/>A<br/><br/>Festa<br/>Musica<br/><a href='https://q.example/land/news/57'>Guarda la News</a>`,
        attachment: 'https://q.example/img.png',
      },
    ]);
  });

  it('Facebook with share_via_link "0" offers the text with its paste hint', async () => {
    const { share } = useFakePlatform();
    Object.assign(testRootScope, { ...SETTINGS, share_via_link: '0' });
    await useShareActions(() => subject()).shareViaFacebook();
    expect(share.shared).toEqual([
      {
        channel: 'facebookText',
        args: [
          'Scarica la App  Vivi Merovale\nFesta\nMusica...\n',
          'https://q.example/img.png',
          'Testo copiato! Incollalo nel tuo post di Facebook',
        ],
      },
    ]);
  });

  // No SETTINGS are assigned here, and Facebook still goes out as facebookLink: the text form
  // needs its "0".
  it.each([
    ['shareViaTwitter', 'twitter', 'Condivisione Twitter non riuscita!'],
    ['shareViaFacebook', 'facebookLink', 'Condivisione Facebook non riuscita!'],
    ['shareViaWhatsApp', 'whatsApp', 'Condivisione WhatsApp non riuscita!'],
    ['shareViaInstagram', 'instagram', 'Condivisione Instagram non riuscita!'],
  ] as const)('%s failing shows its toast and leaves the popover open', async (op, channel, toast) => {
    quiet();
    const { ui, share } = useFakePlatform();
    share.failure = new Error('no app');
    const a = useShareActions(() => subject());
    a.openPopover(new Event('click'));
    await a[op]();
    // The fake records a call before it fails, so this shows that the channel was tried once and
    // that the toast follows from its error.
    expect(share.shared.map((s) => s.channel)).toEqual([channel]);
    expect(ui.calls).toEqual([{ kind: 'toast', args: [toast] }]);
    expect(a.state.popoverOpen).toBe(true);
  });

  describe('on a phone, with a share plugin that behaves as the real one', () => {
    function onPhone(cancel: boolean) {
      const fakes = useFakePlatform();
      const sheets: unknown[] = [];
      const plugin: SharePlugin = {
        async share(o) {
          // Recorded before either throw, so refused and cancelled attempts are counted too.
          sheets.push(o);
          if (!o.text && !o.url && !o.files?.length) throw new Error('Must provide a URL or Message');
          if (cancel) throw new Error('Share canceled');
          return {};
        },
      };
      // Replaces the fake share after useFakePlatform has run. Copy and toast still go through the
      // platform's fakes, which is why the paste hint appears in ui.calls.
      platform.share = phoneShare(
        { copy: (t) => platform.clipboard.write(t), toast: (t) => platform.ui.toast(t) },
        plugin,
        { download: async () => 'file:///cache/share/img.png' },
      );
      return { ...fakes, sheets };
    }

    it('Facebook as text of an item without image shares the message, with no failure shown', async () => {
      quiet();
      const { ui, sheets } = onPhone(false);
      Object.assign(testRootScope, { ...SETTINGS, share_via_link: '0' });
      await useShareActions(() => subject({ image: '' })).shareViaFacebook();
      // Without an image the sheet gets the text alone. The plugin accepts that, since it rejects
      // only when text, url and files are all missing.
      expect(sheets).toEqual([{ text: 'Scarica la App  Vivi Merovale\nFesta\nMusica...\n' }]);
      expect(ui.calls).toEqual([{ kind: 'toast', args: ['Testo copiato! Incollalo nel tuo post di Facebook'] }]);
    });

    // The plugin reports a cancelled sheet by throwing, so it ends in the same toast as a failure.
    // One sheet means that no second attempt follows.
    it.each([
      ['shareViaTwitter', 'Condivisione Twitter non riuscita!'],
      ['shareViaFacebook', 'Condivisione Facebook non riuscita!'],
      ['shareViaWhatsApp', 'Condivisione WhatsApp non riuscita!'],
      ['shareViaInstagram', 'Condivisione Instagram non riuscita!'],
    ] as const)('%s with the sheet cancelled shows its failure toast', async (op, toast) => {
      quiet();
      const { ui, sheets } = onPhone(true);
      Object.assign(testRootScope, SETTINGS);
      await useShareActions(() => subject())[op]();
      expect(sheets).toHaveLength(1);
      expect(ui.calls).toEqual([{ kind: 'toast', args: [toast] }]);
    });
  });

  it('a failed e-mail shows its toast', async () => {
    quiet();
    const { ui, email } = useFakePlatform();
    email.failure = new Error('no mail app');
    await useShareActions(() => subject()).shareViaEmail();
    expect(ui.calls).toEqual([{ kind: 'toast', args: ['Condivisione Email non riuscita!'] }]);
  });

  it('a successful share shows nothing', async () => {
    const { ui, share } = useFakePlatform();
    await useShareActions(() => subject()).shareViaTwitter();
    expect(share.shared.map((s) => s.channel)).toEqual(['twitter']);
    expect(ui.calls).toEqual([]);
  });

  // The image is checked before the channel is called, so the notice is the only toast and no
  // failure message joins it.
  it('Instagram without an image shows the no-image notice, also for news, and shares nothing', async () => {
    const { ui, share } = useFakePlatform();
    await useShareActions(() => subject({ image: '' })).shareViaInstagram();
    expect(share.shared).toEqual([]);
    expect(ui.calls).toEqual([
      { kind: 'toast', args: ["Non puoi condividere su Instagram, perchè l'evento non ha una immagine associata!"] },
    ]);
  });

  it('copy puts the text on the clipboard and says so; a failed copy says nothing', async () => {
    quiet();
    const { ui, clipboard } = useFakePlatform();
    Object.assign(testRootScope, SETTINGS);
    const a = useShareActions(() => subject());
    await a.copyClipboard();
    // Differs from the WhatsApp text in one place: a single line break, not an empty line, stands
    // before the landing address.
    expect(clipboard.writes).toEqual([
      'Scarica la App  Vivi Merovale:\nG\nA\n\nFesta\nMusica\nhttps://q.example/land/news/57',
    ]);
    expect(ui.calls).toEqual([{ kind: 'toast', args: ['Testo copiato correttamente!'] }]);
    clipboard.failure = new Error('denied');
    await a.copyClipboard();
    // The calls add up over the test, so a length of 1 means that the failed copy added no toast
    // to the first one.
    expect(ui.calls).toHaveLength(1);
  });

  // Such a button can still be listed, as LinkedIn is in the popover test above, so pressing it
  // through run must end quietly with neither a share nor a toast.
  it('Google+, LinkedIn and Pinterest buttons do nothing', async () => {
    const { ui, share } = useFakePlatform();
    const a = useShareActions(() => subject());
    for (const c of SHARE_CHANNELS.filter((c) => ['GP_attivo', 'LI_attivo', 'PR_attivo'].includes(c.flag)))
      await a.run(c);
    expect(share.shared).toEqual([]);
    expect(ui.calls).toEqual([]);
  });
});
