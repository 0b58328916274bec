// The second way to load the menu, for the screens whose login state changed (home, login, logout).
import { platform } from '@/platform';
import { endpointUrl, firstDati, keepWhole, type Envelope } from '@/core/data/cachedData';
import { rootScope } from '@/core/rootScope';
import { MenuEntraProfilo } from '@/core/login/MenuEntraProfilo';
import { asMenu } from './menuItem';

function storedLanguage(): string {
  const stored = platform.storage.get('lingua_scelta');
  return stored === null ? 'null' : stored.replace(/"/g, '');
}

export const datamenu = {
  /** The whole menu answer, or its stored copy when the request fails (no copy: rejects). */
  getMenu(idutenti_app: unknown): Promise<Envelope> {
    const url = endpointUrl('GetMenuNew.php', [
      ['lingua', storedLanguage()],
      ['utente_loggato', String(idutenti_app)],
      ['home_dal_server', '1'],
    ]);
    // Only a fresh answer replaces the menu; after a failure the side menu keeps what it shows.
    return keepWhole<Envelope>(url, 'datamenu', (answer) => {
      const dati = firstDati(answer);
      if (!dati || !Array.isArray(dati.menu)) return;
      rootScope.menuitems = asMenu(dati.menu);
      MenuEntraProfilo.set();
    });
  },
};
