/*
 * Checks which cards the credits screen shows and which rows and logos go with them. The card
 * choice is tested directly through creditsCards, and the screen through CreditsCtrl with both of
 * its requests answered by a fake platform. The flags come from the contact record, the logos and
 * the owner's rows from the credits record.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { flush } from '@/test-utils/flush';
import { CreditsCtrl, creditsCards } from './CreditsCtrl';

describe('credits cards', () => {
  // An empty text counts as 0, so it selects the owner. A value other than 0 or 1 gives no credits
  // card, and then the platform card stays hidden even with white_label 0.
  it.each([
    [1, 0, { platform: true, by: 'maker' }],
    ['1', '1', { platform: false, by: 'maker' }],
    [0, '0', { platform: true, by: 'owner' }],
    ['0', 1, { platform: false, by: 'owner' }],
    ['', '', { platform: true, by: 'owner' }],
    [2, 0, { platform: false, by: null }],
    ['abc', 0, { platform: false, by: null }],
    [undefined, 0, { platform: false, by: null }],
    [1, undefined, { platform: false, by: 'maker' }],
  ])('credits_quorlin %j, white_label %j', (credits_quorlin, white_label, cards) => {
    expect(creditsCards({ credits_quorlin, white_label })).toEqual(cards);
  });

  it('before the contact record there is nothing', () => {
    expect(creditsCards(null)).toEqual({ platform: false, by: null });
  });
});

describe('credits screen', () => {
  const open = async (contatto: Record<string, unknown>, credits: unknown) => {
    const fakes = useFakePlatform();
    fakes.http.on('GetContatti.php', { body: envelope({ contatti: [contatto] }) });
    if (credits === null) fakes.http.on('GetCredits.php', null);
    else fakes.http.on('GetCredits.php', { body: envelope({ credits: [credits] }) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const view = CreditsCtrl();
    await flush();
    return { view, fakes };
  };
  // Each logo has its own file name to show which one was picked, and the empty telefono should
  // give no row.
  const RECORD = {
    path_logo_quorlin: 'q.png',
    path_logo_sorvanta: 's.png',
    logo: 'o.png',
    telefono: '',
    email: 'o@x.example',
    sito: 'https://o.example',
  };

  it("the maker's rows dial, mail and browse to the build's contacts", async () => {
    const { view, fakes: hand } = await open({ credits_quorlin: '1', white_label: '0' }, RECORD);
    expect([view.platformLogo, view.byLogo, view.version]).toEqual(['q.png', 's.png', '1.0']);
    view.rows.forEach((r) => r.open());
    await flush();
    // The number dialled is the compact form, not the spaced one used as the row's label.
    expect(hand.call.dialled).toEqual(['tel:+390315550190']);
    expect(hand.systemBrowser.opened).toEqual(['mailto:info@sorvanta.example', 'https://www.sorvanta.example/']);
  });

  it("the owner's rows only for filled fields; without a credits record no logos and no owner rows", async () => {
    const { view } = await open({ credits_quorlin: 0, white_label: 1 }, RECORD);
    expect([view.byLogo, view.rows.map((r) => r.kind)]).toEqual(['o.png', ['mail', 'web']]);
    // The cards depend on the contact record alone, so they appear even though logos and rows stay
    // empty.
    const { view: bare } = await open({ credits_quorlin: 0, white_label: 0 }, null);
    expect([bare.cards, bare.platformLogo, bare.byLogo, bare.rows]).toEqual([
      { platform: true, by: 'owner' },
      '',
      '',
      [],
    ]);
  });
});
