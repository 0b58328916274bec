// The notifications inbox: the platform's notifications for this device, opened or
// deleted one by one or all at once.
import { reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { bareArrayUsable, endpointUrl, noCopy } from '@/core/data/cachedData';
import { createSender, type Sender, type SendResult } from '@/core/data/send';
import { headerListaNotifiche } from '@/core/filters';
import { rootScope } from '@/core/rootScope';
import type { Params } from '@/core/states';
import { contentTarget, isMessageOnly, type Target } from '@/core/push/kinds';
import { isRecord, anyAsText } from '@/core/values';

export interface InboxRow {
  key: string;
  id: string;
  /** The kind's heading; empty for a kind the inbox does not know. */
  header: string;
  created: string;
  message: string;
  /** false: an empty row (a kind the inbox does not show). */
  shown: boolean;
  /** Where a tap leads; null for rows without a tap action. */
  target: Target | null;
}

/** The pull-to-refresh widget, ended once the load is over. */
export interface Refresher {
  complete(): void;
}

export function inboxRow(record: Record<string, unknown>, index: number): InboxRow {
  const target = contentTarget(record.tipo, record.id_contenuto_inserito);
  const shown = target !== null || isMessageOnly(record.tipo);
  return {
    key: `${anyAsText(record.id)}#${index}`,
    id: anyAsText(record.id),
    header: shown ? anyAsText(headerListaNotifiche(record.tipo)) : '',
    created: shown ? anyAsText(record.created) : '',
    message: shown ? anyAsText(record.message) : '',
    shown,
    target,
  };
}

/** This run's push token; "undefined" in the requests until the first registration event. */
const pushToken = (): string | undefined =>
  rootScope.devicetoken === undefined ? undefined : anyAsText(rootScope.devicetoken);

/** The platform name the inbox requests carry: "ios", "android", or empty in a browser. */
function osName(): string {
  const p = platform.device.getPlatform();
  return p === 'web' ? '' : p;
}

const reloads = (sent: SendResult) => sent.outcome === 'done' || (sent.outcome === 'failed' && sent.answered);

export function NotificheCtrl(_params: Params) {
  const os = osName();
  // Only the latest load may fill the list; an older answer arriving later is dropped.
  let generation = 0;
  // One delete per row at a time, and one of all. A failed request shows nothing; an
  // answer, even one that is not JSON, reloads the list; a refusal shows its message.
  const rowSenders = new Map<string, Sender>();
  const rowSender = (id: string) =>
    rowSenders.get(id) ?? rowSenders.set(id, createSender({ notify: 'refusal' })).get(id)!;
  const allSender = createSender({ notify: 'refusal' });

  const state = reactive({
    rows: [] as InboxRow[],
    noItemFound: false,
    os,

    async doRefresh(refresher?: Refresher | null): Promise<void> {
      state.noItemFound = false;
      const mine = ++generation;
      try {
        // Usable: a bare list, an empty one too; any other form leaves the list as it is.
        const answer = await noCopy<unknown[]>(
          endpointUrl('GetPush.php', [
            ['os', os],
            ['devicetoken', pushToken()],
          ]),
          undefined,
          bareArrayUsable,
        );
        if (mine !== generation) return;
        state.rows = answer.filter(isRecord).map(inboxRow);
        state.noItemFound = state.rows.length === 0;
      } catch {
        // The list on screen stays as it is.
      } finally {
        refresher?.complete();
      }
    },

    async remove(row: InboxRow): Promise<void> {
      const sent = await rowSender(row.id).send({
        url: endpointUrl('DelSinglePush.php', [
          ['notifica', row.id],
          ['os', os],
        ]),
      });
      if (reloads(sent)) await state.doRefresh();
    },

    async removeAll(): Promise<void> {
      const ok = await platform.ui.confirm(anyAsText(rootScope.nome_app), i18next.t('conferma_elimina_notifiche'));
      if (!ok) return;
      const sent = await allSender.send({
        url: endpointUrl('DelAllPush.php', [
          ['os', os],
          ['devicetoken', pushToken()],
        ]),
      });
      if (reloads(sent)) await state.doRefresh();
    },

    open(row: InboxRow): void {
      if (row.target) void platform.nav.open(row.target.name, row.target.params);
    },
  });

  void state.doRefresh();
  return state;
}
