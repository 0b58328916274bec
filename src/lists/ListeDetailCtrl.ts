// The item detail: one list item with its list's flags, and a footer of actions.
import { computed, reactive, shallowRef } from 'vue';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { sanitizeHtml } from '@/core/filters/sanitize';
import { useShareActions } from '@/core/share/shareActions';
import { opencall, openMail } from '@/core/links';
import { percorso, setRouteDestination } from '@/core/directions';
import type { Params } from '@/core/states';
import { isOne, displayText } from '@/core/values';
import { ListaContent } from './listServices';
import { dateLine, detailButtons, isSet, priceVisible, type DetailButton, type ListItem } from './listRecords';
import { addItemToCalendar, shareSubjectOf, useWishPrompt } from './itemActions';

export function ListeDetailCtrl(params: Params) {
  const email = platform.storage.get('email_utente') ?? '';
  const item = shallowRef<ListItem>({});
  const view = reactive({ loaded: false });
  // The subject is built from the item on demand, so this can be set up before the record has
  // arrived.
  const share = useShareActions(() => shareSubjectOf(item.value), { sixChannels: true });

  async function doRefresh(): Promise<void> {
    platform.ui.showLoading();
    try {
      // If this fails, the assignments below are skipped: the item keeps its former value and the
      // error still reaches the caller after the indicator is hidden. On a first load that leaves
      // the empty record, for which detailButtons returns no buttons.
      const record = await ListaContent.GetListeContent(displayText(params.pagina));
      item.value = record;
      // The footer's route button calls percorso without coordinates, so the destination has to be
      // set here, with each record loaded.
      setRouteDestination(record.latitudine, record.longitudine);
      view.loaded = true;
    } finally {
      platform.ui.hideLoading();
    }
  }

  // Loading starts as the screen is built and not on entering it, unlike the list screen.
  void doRefresh();
  const wish = useWishPrompt();
  void share.loadFlags();

  // Reading through this function inside each computed value ties it to the shallow ref, so
  // replacing the record updates them all. Place and date need both their text and a flag of 1: a
  // luogo with ha_luogo '0' gives an empty place.
  const it = () => item.value;
  return reactive({
    view,
    item: computed(it),
    image: computed(() => (isSet(it().pathimmagine) ? QUORLIN_URL + displayText(it().pathimmagine) : '')),
    place: computed(() => (displayText(it().luogo) !== '' && isOne(it().ha_luogo) ? displayText(it().luogo) : '')),
    date: computed(() => (isSet(it().data_calendario) && isOne(it().ha_calendario) ? dateLine(it()) : '')),
    titolo: computed(() => displayText(it().titolo)),
    price: computed(() => (priceVisible(it(), email) ? displayText(it().prezzo) : '')),
    body: computed(() => sanitizeHtml(displayText(it().contenuto))),
    buttons: computed((): DetailButton[] => detailButtons(it(), share.state.dati_share)),
    share,
    wish,
    doRefresh,
    createEvent: () => addItemToCalendar(it(), true),
    percorso: () => percorso(),
    press(button: DetailButton, event?: Event) {
      switch (button) {
        case 'calendar':
          return void addItemToCalendar(it(), true);
        case 'route':
          return percorso();
        case 'call':
          return opencall(it().tap_e_chiama_num);
        case 'email':
          return openMail(it().tap_e_scrivi_email);
        case 'wishlist':
          return wish.add_to_wish(it().codice_univoco);
        case 'share':
          // A caller that passes no event gets a fresh click event, since the popover call takes
          // one.
          return share.openPopover(event ?? new Event('click'));
      }
    },
  });
}
