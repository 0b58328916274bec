// Booking request form, dynamic forms and the appointment scheduler.
import type { StateRow } from '@/core/states';

/**
 * The scheduler's two rows are not marked `gated`; their controllers check the login themselves
 * and open the pre-login screen.
 */
export const formsStates: StateRow[] = [
  {
    name: 'app.prenotazioni',
    url: '/prenotazioni',
    // `page` and `controller` are functions around a dynamic import, so a screen's modules load
    // only when the function is called.
    page: () => import('./booking/FormsPage.vue'),
    controller: () => import('./booking/FormsCtrl').then((m) => m.FormsCtrl),
    gated: true,
    languageSwitch: 'restart',
  },
  {
    name: 'app.custom_form',
    url: '/dynform/:pagina/:richiede_login_utente',
    page: () => import('./dynamic/DynFormPage.vue'),
    controller: () => import('./dynamic/DynFormCtrl').then((m) => m.DynFormCtrl),
    gated: true,
    languageSwitch: 'reenter',
  },
  {
    name: 'app.compilazioneevento',
    url: '/compilazioneevento',
    page: () => import('./scheduler/CompilazioneEventoPage.vue'),
    controller: () => import('./scheduler/CompilazioneEventoCtrl').then((m) => m.CompilazioneEventoCtrl),
    extraParams: { data: '' },
    languageSwitch: 'restart',
  },
  {
    name: 'app.calendario',
    url: '/calendario/:pagina/:richiede_login_utente',
    // The `param` of the notification entry has to match the `:pagina` placeholder in this row's
    // `url`; rename them together.
    page: () => import('./scheduler/CalendarioPage.vue'),
    controller: () => import('./scheduler/CalendarioCtrl').then((m) => m.CalendarioCtrl),
    languageSwitch: 'reenter',
    notification: { kind: 'calendar', param: 'pagina' },
  },
];
