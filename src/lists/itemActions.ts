// What a list row and the item detail share: the share subject of an item, the
// quantity prompt of the heart button, the calendar entry.
import { reactive } from 'vue';
import i18next from 'i18next';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { setting } from '@/core/settings/setting';
import { stripTags } from '@/core/share/shareTexts';
import type { ShareSubject } from '@/core/share/shareActions';
import { createEvent, LIST_CALENDAR_TEXTS } from '@/core/calendar/createEvent';
import { displayText } from '@/core/values';
import type { ListItem } from './listRecords';
import { addToWishlist, isStorableCode, quantityOf, readStoredWishlist, storeWishlist } from './wishlist';

export function shareSubjectOf(item: ListItem): ShareSubject {
  const path = displayText(item.pathimmagine);
  return {
    title: displayText(item.titolo),
    plain: stripTags(displayText(item.contenuto_condivisione)),
    image: path !== '' && path !== 'null' ? QUORLIN_URL + path : '',
    landing: QUORLIN_URL + 'land/lista/' + displayText(item.id_liste_contenuti),
    emailSubject: setting('nome_app'),
    emailLinkLabel: 'Apri',
    noImageKey: 'no_share_evento_instagram_image',
  };
}

/** The calendar entry of an item; without a place when `withPlace` is false. */
export function addItemToCalendar(item: ListItem, withPlace: boolean): Promise<void> {
  return createEvent(withPlace ? item : { ...item, luogo: '' }, setting('nome_app'), LIST_CALENDAR_TEXTS);
}

/** The screen's in-memory wishlist and the quantity prompt that adds to it. */
export function useWishPrompt() {
  let wish = readStoredWishlist();
  const prompt = reactive({ open: false, code: '' });
  return reactive({
    prompt,
    /** Opens the prompt for a product code. */
    add_to_wish(code: unknown) {
      prompt.code = displayText(code);
      prompt.open = true;
    },
    /** "salva": false keeps the prompt open (empty, not a number, 0, or a code the stored text cannot hold). */
    save(value: unknown): boolean {
      const n = quantityOf(value);
      if (n === null || !isStorableCode(prompt.code)) return false;
      wish = addToWishlist(wish, prompt.code, n);
      storeWishlist(wish);
      prompt.open = false;
      platform.ui.toast(i18next.t('prodotto_aggiunto'));
      return true;
    },
    cancel() {
      prompt.open = false;
    },
    /** The map as this screen holds it. */
    current: () => wish,
  });
}

export type WishPrompt = ReturnType<typeof useWishPrompt>;
