// The compulsory-update check and the start-up message, asked each time the side menu is created on a phone.
import { APP_VERSION } from '@/config';
import { platform } from '@/platform';
import { endpointUrl, firstDati, noCopy, type Dati } from '@/core/data/cachedData';
import { sanitizeHtml } from '@/core/filters/sanitize';
import { openExternal } from '@/core/links/openExternal';
import { isOne } from '@/core/menu/menuItem';
import { isNewerVersion } from './version';

export const UPDATE_TITLE = 'Aggiornamento App Ver. ';
export const UPDATE_TEXT = "E' necessario aggiornare la App alla versione più recente.";

/** The store link to send the user to, or null when no update pop-up is due. */
export function dueUpdateLink(d: Dati | undefined, os = platform.device.getPlatform()): string | null {
  if (!d || !isOne(d.aggiorno) || !isOne(d.forza_aggiornamento)) return null;
  if (!isNewerVersion(d.versione_pubblicata, APP_VERSION)) return null;
  const link = os === 'ios' ? d.link_apple : os === 'android' ? d.link_google : undefined;
  // Whatever the link, the pop-up shows; only its opening is limited to safe schemes.
  if (typeof link !== 'string' || link.trim() === '') return null;
  return link.trim();
}

async function dati(endpoint: string, params: [string, string][] = []): Promise<Dati | undefined> {
  try {
    return firstDati(await noCopy(endpointUrl(endpoint, params)));
  } catch {
    return undefined;
  }
}

async function updateCheck(reloadFrame: () => void): Promise<void> {
  const d = await dati('CheckForzaAggiornamento.php', [['versione_app', APP_VERSION]]);
  const link = dueUpdateLink(d);
  if (!link) return;
  await platform.ui.alert(UPDATE_TITLE + String(d!.versione_pubblicata), UPDATE_TEXT, [{ text: 'OK' }]);
  openExternal(link, { store: true });
  // A new side menu asks again: the app stays unusable until the newer version is installed.
  reloadFrame();
}

async function messageCheck(): Promise<void> {
  const d = await dati('CheckMessages.php');
  if (!d || !isOne(d.showMessage)) return;
  await platform.ui.alert(String(d.titolo ?? ''), sanitizeHtml(d.testo), [{ text: 'OK' }]);
}

/** Sends both requests at once; each answer shows its pop-up when it arrives. */
export function runStartupChecks(reloadFrame: () => void): void {
  void updateCheck(reloadFrame);
  void messageCheck();
}
