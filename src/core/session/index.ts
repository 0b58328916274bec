// The user session: who is logged in, kept in device storage so it survives restarts.
// Every screen that acts for the user asks here; every login and registration ends in
// `completeLogin`, and the profile screen's exit button runs `logout`.
import { platform } from '@/platform';
import { rootScope } from '@/core/rootScope';
import { KEYS, removePersonalCopies } from '@/core/data/storageKeys';
import {
  isLoggedIn,
  isLoggedOutId,
  loginMirror,
  refreshLoginMirror,
  setLoginMirror,
  storedUserId,
} from '@/core/login/loginState';
import { MenuService } from '@/core/menu/MenuService';
import { PushNotificationsService } from '@/core/push/PushNotificationsService';
import { isStateName } from '@/core/states';
import { anyAsText, isRecord } from '@/core/values';

export { isLoggedIn, isLoggedOutId, loginMirror, refreshLoginMirror, storedUserId };

/** Every key of the session; all values are text. */
export const SESSION_KEYS = [
  'idutenti_app',
  'nome_utente',
  'cognome_utente',
  'email_utente',
  'tel_utente',
  'network_name',
  'utente_json',
  'accessToken',
] as const;

/** Emptied at logout; `network_name` stays. */
export const LOGOUT_EMPTIED = [
  'idutenti_app',
  'utente_json',
  'nome_utente',
  'cognome_utente',
  'tel_utente',
  'accessToken',
  'email_utente',
] as const;

export type LoginFlow = 'email' | 'registration' | 'facebookNew' | 'facebookKnown' | 'social';

export interface FlowRule {
  /** A pop-up with the platform's answer first; the completion runs when it is closed. */
  popup: boolean;
  /** Register the device again, so the platform ties it to the user. */
  push: boolean;
  /** The next screen opens as the root of the history, without a back button. */
  root: boolean;
}

export const FLOWS: Record<LoginFlow, FlowRule> = {
  email: { popup: false, push: true, root: true },
  registration: { popup: true, push: true, root: true },
  facebookNew: { popup: true, push: true, root: true },
  facebookKnown: { popup: false, push: false, root: false },
  social: { popup: true, push: false, root: false },
};

/** What a flow writes into the session; a value it does not have is stored empty. */
export interface SessionValues {
  idutenti_app: string;
  nome?: string;
  cognome?: string;
  email?: string;
  tel?: string;
  /** Undefined leaves the stored value as it was (the e-mail login). */
  network_name?: string;
  /** The user record of an e-mail login; undefined leaves the stored one. */
  utente_json?: unknown;
}

/** The screen to reopen after a login, as a login screen read it when it opened. */
export interface ReturnTo {
  view: string | null;
  pagina: string | null;
}

export function readReturnKeys(): ReturnTo {
  return {
    view: platform.storage.get(KEYS.view_di_provenienza.key),
    pagina: platform.storage.get(KEYS.ID_view_di_provenienza.key),
  };
}

function writeSession(v: SessionValues): void {
  const s = platform.storage;
  s.set('idutenti_app', v.idutenti_app);
  s.set('nome_utente', anyAsText(v.nome));
  s.set('cognome_utente', anyAsText(v.cognome));
  s.set('email_utente', anyAsText(v.email));
  s.set('tel_utente', anyAsText(v.tel));
  if (v.network_name !== undefined) s.set('network_name', v.network_name);
  if (v.utente_json !== undefined) s.set('utente_json', JSON.stringify(v.utente_json));
}

/** Opens the screen the user came from, or home; an e-mail login that came from the cart goes on to the checkout. */
function openReturn(flow: LoginFlow, to: ReturnTo): void {
  const rule = FLOWS[flow];
  if (flow === 'email' && to.view === 'app.cart') {
    void platform.nav.open('app.checkout', {}, { root: true });
    return;
  }
  // A stored name the table does not know would leave the user on the login screen.
  if (to.view && isStateName(to.view))
    void platform.nav.open(to.view, { pagina: anyAsText(to.pagina) }, { root: rule.root });
  else void platform.nav.open('app.home', {}, { root: rule.root });
}

/**
 * Runs once the platform has accepted a login or a registration: the pop-up of the flows
 * that have one, the session keys, the device registration, the menu, and the way back.
 */
export async function completeLogin(
  flow: LoginFlow,
  values: SessionValues,
  opts: { returnTo: ReturnTo; message?: string },
): Promise<void> {
  const rule = FLOWS[flow];
  if (rule.popup) await platform.ui.alert(anyAsText(rootScope.nome_app), anyAsText(opts.message));
  writeSession(values);
  if (rule.push && platform.storage.get(KEYS.hasAppPreview.key) !== '1') PushNotificationsService.register();
  // Not awaited: the menu follows while the next screen opens.
  MenuService.getMenu(values.idutenti_app).catch(() => undefined);
  openReturn(flow, opts.returnTo);
}

/** The exit of the profile screen: the session emptied, the user's own copies removed, the menu reloaded. */
export function logout(): void {
  platform.ui.showLoading(undefined, { dim: true });
  for (const key of LOGOUT_EMPTIED) platform.storage.set(key, '');
  removePersonalCopies();
  setLoginMirror(0);
  MenuService.getMenu('').catch(() => undefined);
  if (anyAsText(loginIniziale()) === '0') void platform.nav.open('app.home');
  else void platform.nav.open('app.pre_login', {}, { root: true });
}

/**
 * `login_iniziale` of the general settings. A run that started on another screen than home
 * (a reload, a desktop browser) may not have them on the shared state yet: then their
 * stored copy, which each start refreshes, tells.
 */
function loginIniziale(): unknown {
  if (rootScope.login_iniziale !== undefined) return rootScope.login_iniziale;
  try {
    const stored: unknown = JSON.parse(platform.storage.get(KEYS.datiGenerali.key) ?? 'null');
    return isRecord(stored) ? stored.login_iniziale : undefined;
  } catch {
    return undefined;
  }
}
