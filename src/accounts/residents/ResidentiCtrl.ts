// The resident screen: the guest's arrival and departure days, sent under this device's
// push registration so that the platform notifies it of events during the stay.
import { computed, reactive } from 'vue';
import i18next from 'i18next';
import { platform } from '@/platform';
import { endpointUrl } from '@/core/data/cachedData';
import { createSender } from '@/core/data/send';
import { rootScope } from '@/core/rootScope';
import type { Params } from '@/core/states';
import { anyAsText, firstOf, isOne, isRecord } from '@/core/values';
import { asDay, checkStay } from './dates';

export interface StayDates {
  arrivo: string;
  partenza: string;
}

export function ResidentiCtrl(_params: Params) {
  const sender = createSender({ notify: 'none' });

  const state = reactive({
    form: { arrivo: '', partenza: '' } as StayDates,
    sender,
    complete: computed((): boolean => checkStay(asDay(state.form.arrivo), asDay(state.form.partenza)) !== 'incomplete'),

    async submitForm(settings: StayDates): Promise<void> {
      const arrivo = asDay(settings.arrivo);
      const partenza = asDay(settings.partenza);
      const check = checkStay(arrivo, partenza);
      if (check === 'incomplete' || sender.busy) return;
      if (check === 'wrongOrder') {
        platform.ui.toast(i18next.t('error_data'));
        return;
      }
      // Without a push registration the platform could not tie the days to this device.
      const token = anyAsText(rootScope.devicetoken);
      if (!token) {
        platform.ui.toast(i18next.t('insert_data_ko'));
        return;
      }
      const sent = await sender.send({
        url: endpointUrl('SetResidenteHotel.php', [
          ['devicetoken', token],
          ['arrivo', arrivo],
          ['partenza', partenza],
        ]),
        method: 'POST',
      });
      if (sent.outcome === 'failed' || sent.outcome === 'busy') return;
      const header = sent.outcome === 'done' ? firstOf(isRecord(sent.body) ? sent.body.header : undefined) : undefined;
      platform.ui.toast(i18next.t(isOne(header?.messaggio) ? 'insert_data_ok' : 'insert_data_ko'));
    },
  });
  return state;
}
