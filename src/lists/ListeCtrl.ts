// The list screen, in its list and its big-box layout: the list from the platform, a
// search done by the platform, rows into their detail or child list, the row actions.
import { computed, reactive, shallowRef } from 'vue';
import { QUORLIN_URL } from '@/config';
import { platform } from '@/platform';
import { rootScope, shareSlice } from '@/core/rootScope';
import { isLoggedIn, refreshLoginMirror } from '@/core/login/loginState';
import { KEYS } from '@/core/data/storageKeys';
import { useShareActions, type ShareSubject } from '@/core/share/shareActions';
import { opencall, openMail } from '@/core/links';
import { percorso } from '@/core/directions';
import type { Params } from '@/core/states';
import { isOne, displayText } from '@/core/values';
import { ListaDetailService } from './listServices';
import { hasMapFooter, isSet, rowAction, type ListItem, type ListRecord, type RowButton } from './listRecords';
import { boxSections, rowSections } from './rowViews';
import { addItemToCalendar, shareSubjectOf, useWishPrompt } from './itemActions';
import { openLink } from '@/core/links/openLink';

const CHILD_STATES = new Set(['app.liste', 'app.listebigbox']);

interface Gesture {
  complete(): unknown;
}

export function ListeCtrl(params: Params) {
  // Both keys are written while the screen is being built. The places map receives no parameters
  // from openMap and takes its list id from ID_view_di_provenienza, so that key must hold this
  // screen's pagina before the map opens.
  const pagina = displayText(params.pagina);
  platform.storage.set(KEYS.view_di_provenienza.key, rootScope.currentView);
  platform.storage.set(KEYS.ID_view_di_provenienza.key, pagina);
  refreshLoginMirror();
  // Read once per screen: the price rule in the row sections compares against this address, and a
  // later change in storage does not reach rows already on screen.
  const email = platform.storage.get('email_utente') ?? '';

  const view = reactive({
    loaded: false,
    /** What the search asks; emptied after every answer. */
    filtro: '',
    /** The text in the search bar. */
    searchText: '',
    searchOpen: false,
    searched: false,
  });
  // Shallow on purpose of use: apply replaces the whole record and that replacement is what
  // redraws the rows. Changing a field inside the held record would redraw nothing.
  const list = shallowRef<ListRecord>({});
  // Only the latest request's answer shows: an older search answering late is dropped.
  let latest = 0;

  const wish = useWishPrompt();
  // The getter below reads this variable each time it is called, so one share object serves every
  // row; it starts from an empty item until a share button is pressed.
  let subject: ShareSubject = shareSubjectOf({});
  const share = useShareActions(() => subject, { sixChannels: true });
  void share.loadFlags().then(() => {
    shareSlice.dati_share = share.state.dati_share ?? undefined;
  });

  function apply(record: ListRecord) {
    list.value = record;
    view.loaded = true;
  }

  // Numbers each request and returns null when a newer one has started meanwhile. If a search
  // takes number 1 and a refresh number 2, the answer to 1 finds latest at 2 and is dropped.
  // Callers must test for null before touching the view.
  async function ask(filtro: string): Promise<ListRecord | null> {
    const seq = ++latest;
    platform.ui.showLoading();
    const record = await ListaDetailService.GetListeDetail(pagina, filtro);
    return seq === latest ? record : null;
  }

  async function doRefresh(gesture?: Gesture): Promise<void> {
    view.searchOpen = false;
    try {
      const record = await ask(view.filtro);
      // A dropped answer leaves the loading indicator alone, because the newer request is still
      // using it.
      if (!record) return;
      // The record is not applied for a visitor who must log in first, so the rows and the loaded
      // flag stay as they were.
      if (isOne(record.has_login) && !isLoggedIn()) {
        platform.ui.hideLoading();
        void platform.nav.open('app.pre_login');
        return;
      }
      view.searchText = '';
      view.filtro = '';
      view.searched = false;
      apply(record);
      platform.ui.hideLoading();
    } finally {
      // Runs after the early returns and after a failed request too, so a pull gesture is released
      // in each case.
      gesture?.complete();
    }
  }

  async function search(value: unknown): Promise<void> {
    const t = displayText(value);
    view.searchText = t;
    // Empty text only updates the search bar: no request goes out and the present rows stay.
    if (t === '') return;
    view.filtro = t;
    const record = await ask(t);
    if (!record) return;
    // The filter is cleared so that the next refresh asks for the whole list, while searched
    // records that the rows are now results.
    view.filtro = '';
    view.searched = true;
    apply(record);
    platform.ui.hideLoading();
  }

  const flags = computed(() => share.state.dati_share);

  // An item without a child list opens its own detail; otherwise the child list opens. With id
  // '12' and an empty figlia the detail gets pagina '12'; with figlia '40' a list state gets
  // pagina '40' and the id is not used.
  function dettagio(id: unknown, _tipo: unknown, figlia: unknown, appview: unknown) {
    const child = displayText(figlia);
    if (child === '') {
      void platform.nav.open('app.dettaglio_lista', { pagina: displayText(id) });
      return;
    }
    // The state name comes from the record, so only the two names in CHILD_STATES pass and any
    // other value becomes 'app.liste'. The cast on the next line only satisfies the type checker.
    const state = CHILD_STATES.has(displayText(appview)) ? displayText(appview) : 'app.liste';
    void platform.nav.open(state as 'app.liste', { pagina: child, richiede_login_utente: '0' });
  }

  return reactive({
    view,
    list: computed(() => list.value),
    base_path: QUORLIN_URL,
    title: computed(() => displayText(list.value.nomelista)),
    headerImage: computed(() =>
      isSet(list.value.img_testata) ? QUORLIN_URL + displayText(list.value.img_testata) : '',
    ),
    sections: computed(() => rowSections(list.value, email, flags.value)),
    boxSections: computed(() => boxSections(list.value)),
    hasSearch: computed(() => isOne(list.value.ha_cerca)),
    mapFooter: computed(() => hasMapFooter(list.value)),
    share,
    wish,
    viewDidEnter() {
      void doRefresh();
    },
    doRefresh,
    showFilterBar() {
      view.searchOpen = true;
    },
    search,
    cancelSearch() {
      view.searchOpen = false;
      // A reload is needed only when the rows are search results; closing an unused search bar
      // costs no request.
      if (view.searched) void doRefresh();
    },
    /** A tap on a row or a box. */
    tap(item: ListItem) {
      // The third answer, 'none', matches neither branch, so such a tap does nothing.
      const action = rowAction(list.value, item);
      if (action === 'detail')
        dettagio(item.id_liste_contenuti, item.tipo, item.id_lista_figlia, item.appview_lista_figlia);
      else if (action === 'link') openLink(item.link, item.apertura_link);
    },
    dettagio,
    openLink,
    /** One button of a row's bar. */
    press(button: RowButton, item: ListItem, event?: Event) {
      switch (button) {
        case 'calendar-place':
          return void addItemToCalendar(item, true);
        case 'calendar':
          return void addItemToCalendar(item, false);
        case 'route':
          return percorso(item.latitudine, item.longitudine);
        case 'call':
          return opencall(item.tap_e_chiama_num);
        case 'email':
          return openMail(item.tap_e_scrivi_email);
        case 'wishlist':
          return wish.add_to_wish(item.codice_univoco);
        case 'share':
          // Must come before openPopover, so that the popover works on this row and not on the one
          // shared before.
          subject = shareSubjectOf(item);
          return share.openPopover(event ?? new Event('click'));
      }
    },
    openMap() {
      void platform.nav.open('app.listemappa');
    },
  });
}
