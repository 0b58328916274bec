// The checkout form: the address prefilled from the session and the customer record,
// the country from the country-list service, the shipping and payment choice, and the
// pending order stored for the confirmation.
import { computed, reactive } from 'vue';
import { COUNTRY_API_URL, Shop } from '@/config';
import { platform } from '@/platform';
import { noCopy } from '@/core/data/cachedData';
import { KEYS } from '@/core/data/storageKeys';
import { asList, anyAsText, isRecord } from '@/core/values';
import { shopUrl, orderKey } from './shopApi';
import { shop, showError } from './shopFrame';

export type Method = Record<string, unknown>;
export interface Country {
  code: string;
  name: string;
}

/**
 * The order of these names is also the key order of the address part in the stored order.
 */
const ADDRESS = ['country', 'address_1', 'address_2', 'city', 'state', 'postcode'] as const;
/**
 * The fields that hold back the confirmation while invalid. The country and address_2 are not
 * among them; phone is the one that lives in the billing address.
 */
export const REQUIRED = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'address_1',
  'city',
  'state',
  'postcode',
] as const;
export type RequiredField = (typeof REQUIRED)[number];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const CONNECTION_ERROR = 'Error in connection. Please try again.';

/** The country list; each fetch asks anew. The platform's headers never go to this service. */
export async function fetchCountries(): Promise<Country[]> {
  // The cast below relies on this check, which accepts only an object whose result is an array.
  const body = await noCopy(`${COUNTRY_API_URL}countries`, undefined, (b) => isRecord(b) && Array.isArray(b.result));
  return asList((body as { result: unknown }).result).map((c) => ({
    code: anyAsText(c.code),
    name: anyAsText(c.name),
  }));
}

/**
 * A missing address block is read like a missing key, so callers need not test for it first.
 */
const field = (r: Record<string, unknown> | undefined, key: string): string => anyAsText(r?.[key]);

export function CheckoutCtrl() {
  const stored = (key: string) => platform.storage.get(key);
  // Kept apart from the form because the customer record replaces the whole shipping address, and
  // the e-mail is then put back from here.
  const email = stored('email_utente');
  const s = reactive({
    ship: {
      first_name: stored('nome_utente') as string | null,
      last_name: stored('cognome_utente') as string | null,
      email: email as string | null,
      country: '',
      address_1: '',
      address_2: '',
      city: '',
      state: '',
      postcode: '',
    },
    billing: { phone: '', email } as Record<string, string | null>,
    tmp: { note: '', country: '' },
    shipping_lines: { method_id: '', method_title: '', total: 0 } as Record<string, unknown>,
    payment_details: { method_id: '', method_title: '', paid: false } as Record<string, unknown>,
    shipping: Shop.shipping as Method[],
    payment: Shop.payment as Method[],
    countries: [] as Country[],
    currency: shop.currency,
    countryOpen: false,
    countrySearch: '',
    /** The customer record arrived: the order's addresses take its form. */
    customer: false,
    dirty: {} as Partial<Record<RequiredField, boolean>>,
  });

  // Hides where a field is kept: phone in the billing address, the others in the shipping address.
  const valueOf = (f: RequiredField): string | null => (f === 'phone' ? s.billing.phone : s.ship[f]);
  // Null is a session value that was never stored; it counts as missing, just like the empty text.
  const invalid = (f: RequiredField): boolean => {
    const v = valueOf(f);
    if (v === null || v === undefined || v === '') return true;
    return f === 'email' && !EMAIL.test(v);
  };

  // Runs each time the screen is entered. Success replaces both addresses as a whole; failure
  // leaves the session's values in the form and the customer flag as it was, so the form can still
  // be filled in by hand.
  function loadCustomer(): void {
    platform.ui.showLoading();
    const url = shopUrl('GetEcomUser.php', [['iduser', stored(KEYS.idutenti_app.key) ?? '']]);
    noCopy(url, undefined, isRecord)
      .then((body) => {
        const customer = (body as Record<string, unknown>).customer;
        const c = isRecord(customer) ? customer : {};
        const b = isRecord(c.billing_address) ? c.billing_address : undefined;
        const sh = isRecord(c.shipping_address) ? c.shipping_address : undefined;
        // From here on the billing address has names and address fields but no e-mail, unlike the
        // one the form starts with.
        s.billing = Object.fromEntries(['first_name', 'last_name', 'phone', ...ADDRESS].map((k) => [k, field(b, k)]));
        s.ship = {
          first_name: field(sh, 'first_name'),
          last_name: field(sh, 'last_name'),
          ...Object.fromEntries(ADDRESS.map((k) => [k, field(sh, k)])),
          email,
        } as typeof s.ship;
        s.customer = true;
        // The overlay goes before the country lookup starts, so a slow country service does not
        // block the form.
        platform.ui.hideLoading();
        if (s.ship.country) lookUpCountry(s.ship.country);
      })
      .catch((err: unknown) => {
        console.warn('customer request failed:', err instanceof Error ? err.message : err);
        platform.ui.hideLoading();
      });
  }

  // The record carries only the country code, so the name to show is looked up. The code in the
  // shipping address is untouched by the lookup, whatever its outcome.
  function lookUpCountry(code: string): void {
    s.tmp.country = 'loading country ...';
    fetchCountries().then(
      (list) => {
        const hit = list.find((c) => c.code === code);
        if (hit) s.tmp.country = hit.name;
      },
      () => (s.tmp.country = ''),
    );
  }

  /** The pending order, its keys in the platform's order. */
  function pendingOrder(): Record<string, unknown> {
    const ship = s.ship;
    // The two forms differ in key order, which JSON.stringify preserves: the e-mail comes last
    // with a customer record, and straight after last_name without one.
    const shipping_address = s.customer
      ? {
          first_name: ship.first_name,
          last_name: ship.last_name,
          ...Object.fromEntries(ADDRESS.map((k) => [k, ship[k]])),
          email: ship.email,
        }
      : {
          first_name: ship.first_name,
          last_name: ship.last_name,
          email: ship.email,
          ...Object.fromEntries(ADDRESS.map((k) => [k, ship[k]])),
        };
    // Without a customer record the form has collected only a phone and an e-mail for billing, so
    // only these two are sent.
    const billing_address = s.customer ? { ...s.billing } : { phone: s.billing.phone, email: s.billing.email };
    return {
      payment_details: { ...s.payment_details },
      shipping_address,
      billing_address,
      shipping_lines: { ...s.shipping_lines },
      customer_id: anyAsText(stored(KEYS.idutenti_app.key)),
      note: s.tmp.note,
    };
  }

  // Both choices start with an empty method_id, so the confirmation stays closed until each has
  // been made.
  const methodsChosen = computed(
    () => anyAsText(s.shipping_lines.method_id) !== '' && anyAsText(s.payment_details.method_id) !== '',
  );

  // Everything is added to the same reactive object, so the functions above and the screen work on
  // one state, and computed values read as plain properties.
  return reactive(
    Object.assign(s, {
      required: REQUIRED,
      invalid,
      /**
       * The message shows under an invalid field that holds something (an e-mail that is no
       * address, a missing session value) or that the user has emptied; not under a field
       * that still holds the empty text it started with.
       */
      showMessage: (f: RequiredField) => invalid(f) && (s.dirty[f] === true || valueOf(f) !== ''),
      // A mark is not taken back: a city that starts empty shows no message, but once touched it
      // shows one whenever it is empty.
      touch(f: RequiredField): void {
        s.dirty[f] = true;
      },
      canConfirm: computed(() => REQUIRED.every((f) => !invalid(f)) && methodsChosen.value),
      shownCountries: computed(() => {
        // Matches code or name without regard to case: "it" finds the code IT and also Mauritius.
        // A search of spaces only counts as empty and shows the full list.
        const q = s.countrySearch.trim().toLowerCase();
        return q
          ? s.countries.filter((c) => c.code.toLowerCase().includes(q) || c.name.toLowerCase().includes(q))
          : s.countries;
      }),
      viewDidEnter: loadCustomer,
      showCountry(): void {
        platform.ui.showLoading();
        // The list opens before the answer, under the overlay; after a failure it stays open with
        // the countries of the last successful fetch, if there were any.
        s.countryOpen = true;
        fetchCountries().then(
          (list) => {
            s.countries = list;
            platform.ui.hideLoading();
          },
          () => {
            platform.ui.hideLoading();
            showError(CONNECTION_ERROR);
          },
        );
      },
      // Only the code enters the order; the name is for display.
      setCountry(c: Country): void {
        s.ship.country = c.code;
        s.tmp.country = c.name;
        s.countryOpen = false;
      },
      closeModal(): void {
        s.countryOpen = false;
      },
      // The choice is replaced as a whole, so nothing of an earlier method remains. The cost
      // becomes the total of the shipping line.
      setShip(m: Method): void {
        s.shipping_lines = { method_id_db: m.id_shipping_method, method_id: m.id, method_title: m.name, total: m.cost };
      },
      setPayment(m: Method): void {
        s.payment_details = { method_id_db: m.id_payment_method, method_id: m.id, method_title: m.name, paid: false };
      },
      pendingOrder,
      doConfirm(): void {
        // Checks the same conditions as canConfirm, so a call that does not come from an enabled
        // button cannot store an incomplete order.
        if (!REQUIRED.every((f) => !invalid(f)) || !methodsChosen.value) return;
        // Stored before the confirmation opens, because that screen works from the stored order
        // and not from this form.
        platform.storage.set(orderKey(), JSON.stringify(pendingOrder()));
        void platform.nav.open('app.confirm');
      },
    }),
  );
}
