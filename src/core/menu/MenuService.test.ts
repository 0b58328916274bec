/*
 * Runs the menu service against a fake platform: a canned answer to GetMenuNew.php goes in, and
 * the resolved menu, the stored copy and the shared entries are compared with what is expected.
 * Answers that are refused or empty come first, then the fallback name of an entry, which needs no
 * request, and last whether a repeated answer leaves the shown list in place.
 */
import { describe, expect, it, vi } from 'vitest';
import { envelope, useFakePlatform } from '@/platform/testing';
import { BAD_ENVELOPES } from '@/core/data/badAnswers';
import { NotUsable } from '@/core/data/cachedData';
import { rootScope } from '@/core/rootScope';
import { testRootScope } from '@/test-utils/rootScope';
import { MenuService } from './MenuService';
import { entryName, type MenuItem } from './menuItem';

const goodAnswer = envelope({ menu: [{ id: '1', label: 'Notizie' }], nomeapp: 'Vivi Merovale' });

describe('a menu answer without a usable menu', () => {
  it.each([
    ...BAD_ENVELOPES,
    ['the menu missing', envelope({ nomeapp: 'x' })],
    ['the menu not a list', envelope({ menu: { id: '1' } })],
  ])('%s leaves the good copy, which answers, and the side menu as it is', async (_, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The copy must be stored before the request: it is what `getMenu` resolves after a refusal,
    // and with none it rejects.
    const { http, storage } = useFakePlatform({ datamenu: JSON.stringify(goodAnswer) });
    // Emptied first, so that an entry appearing later could only come from this call; the stored
    // copy answers the caller but is not shown.
    testRootScope.menuitems = [];
    http.on('GetMenuNew.php', { body });
    const menu = await MenuService.getMenu('');
    expect(menu?.sent).toEqual([{ id: '1', label: 'Notizie' }]);
    expect(JSON.parse(storage.get('datamenu')!)).toEqual(goodAnswer);
    expect(testRootScope.menuitems).toEqual([]);
    // The menu in a language is never stored: an unusable answer fails as no answer does.
    await expect(MenuService.get('it')).rejects.toBeInstanceOf(NotUsable);
  });

  it('an empty list of entries is a menu', async () => {
    const { http, storage } = useFakePlatform({ datamenu: JSON.stringify(goodAnswer) });
    // An empty array still passes `Array.isArray` in `menuOf`, so this answer is usable and
    // overwrites the good copy.
    http.on('GetMenuNew.php', { body: envelope({ menu: [] }) });
    await expect(MenuService.getMenu('')).resolves.toMatchObject({ sent: [] });
    expect(JSON.parse(storage.get('datamenu')!)).toEqual(envelope({ menu: [] }));
  });
});

describe('the name of a menu entry for assistive technology', () => {
  // Echoes the key in angle brackets, so an expected `<news>` proves a table lookup, while a bare
  // name proves the fallback to the app's name.
  const t = (key: string) => `<${key}>`;
  const entry = (titolo: unknown, appview: unknown) => ({ titolo, appview }) as unknown as MenuItem;

  it.each([
    ['a title of its own: none, the title is the name', 'Notizie', 'app.news', undefined],
    ['no title: the screen it opens', '', 'app.news', '<news>'],
    ['markup without text: the screen it opens', '<b> </b><img src="x.png">', 'app.meteo', '<label_meteo>'],
    ['blanks only: the screen it opens', '   ', 'app.profilo', '<label_profilo>'],
    ['no title, a screen the tables do not name: the app', null, 'app.schermata', 'Vivi Merovale'],
    ['no title, no screen: the app', undefined, 'app.nonexistent', 'Vivi Merovale'],
  ])('%s', (_, titolo, appview, name) => {
    expect(entryName(entry(titolo, appview), t, 'Vivi Merovale')).toBe(name);
  });
});

describe('showing a menu', () => {
  it.each([
    ['the same entries again keep the list shown, so its rows stay', [{ id: '1', titolo: 'Notizie' }], true],
    ['other entries replace it', [{ id: '1', titolo: 'News' }], false],
  ])('%s', async (_, entries, kept) => {
    const { http } = useFakePlatform();
    http.on('GetMenuNew.php', { body: envelope({ menu: [{ id: '1', titolo: 'Notizie' }] }) });
    MenuService.show(await MenuService.get('it'));
    const shown = rootScope.menuitems;
    http.on('GetMenuNew.php', { body: envelope({ menu: entries }) });
    MenuService.show(await MenuService.get('it'));
    // Compares identity, not content: `show` returns early when both lists serialise alike, and
    // equal entries in a new array would otherwise go unnoticed.
    expect(rootScope.menuitems === shown).toBe(kept);
    expect(rootScope.menuitems).toEqual(entries.map((e) => expect.objectContaining(e)));
  });
});
