// Sign-in with Facebook: the sign-in, the profile from the Graph API, then the platform,
// which knows the account, creates it, or asks for the data it lacks. The access token
// is used for the one profile request and then dropped.
import { FACEBOOK_APP_ID, FACEBOOK_GRAPH_VERSION, FACEBOOK_PERMISSIONS } from '@/config';
import { platform } from '@/platform';
import { GRAPH_URL } from '@/platform/facebook';
import { endpointUrl } from '@/core/data/cachedData';
import type { Sender } from '@/core/data/send';
import { rootScope } from '@/core/rootScope';
import { completeLogin, type ReturnTo } from '@/core/session';
import { LanguageSet } from '@/i18n/LanguageSet';
import { anyAsText } from '@/core/values';
import { NOTICE_CODES, codeText, deviceIdentity, hasUser, osName, registrationAnswer } from '../shared/flow';
import { keepSocialProfile } from '../registration/socialProfile';

export const PROFILE_FIELDS =
  'email,first_name,last_name,birthday,third_party_id,website,name,gender,picture.type(large)';

/** The profile's public picture, large. */
export const photoUrl = (id: string): string => (id ? `${GRAPH_URL}${encodeURIComponent(id)}/picture?type=large` : '');

export async function facebookLogin(returnTo: ReturnTo, sender: Sender): Promise<void> {
  const ui = platform.ui;
  ui.showLoading(undefined, { dim: true });
  let profile: Record<string, unknown>;
  try {
    const token = await platform.facebook.signIn({
      appId: FACEBOOK_APP_ID,
      permissions: FACEBOOK_PERMISSIONS,
      barColor: rootScope.codiceColoreHeader,
      textColor: rootScope.codiceColoreTestoHeader,
    });
    profile = await platform.facebook.profile(token, { version: FACEBOOK_GRAPH_VERSION, fields: PROFILE_FIELDS });
  } catch {
    // Cancelled, refused or no profile: nothing is sent and no message shows.
    ui.hideLoading();
    return;
  }
  const values = {
    email: anyAsText(profile.email),
    nome: anyAsText(profile.first_name),
    cognome: anyAsText(profile.last_name),
    datanascita: anyAsText(profile.birthday),
    sesso: anyAsText(profile.gender),
    tel: anyAsText(profile.phone),
    photo_url: photoUrl(anyAsText(profile.id)),
  };
  const lingua = anyAsText(await LanguageSet.get('facebook_login'));
  const url = endpointUrl('Add_utente_app.php', [
    ['network_name', 'facebook'],
    ['email', values.email],
    ['nome', values.nome],
    ['cognome', values.cognome],
    ['datanascita', values.datanascita],
    ['sesso', values.sesso],
    ['tel', values.tel],
    ['reg_os', osName()],
    ['reg_lingua', lingua],
    ...deviceIdentity(),
    ['reg_lat', anyAsText(rootScope.lat)],
    ['reg_long', anyAsText(rootScope.long)],
    ['photo_url', values.photo_url],
  ]);
  const sent = await sender.send({ url, method: 'POST' });
  ui.hideLoading();
  const answer = registrationAnswer(sent);
  if (!answer) return;
  const session = {
    idutenti_app: answer.id,
    nome: values.nome,
    cognome: values.cognome,
    email: values.email,
    tel: values.tel,
    network_name: 'facebook',
  };
  if (answer.code === 'registrazione_ok' && hasUser(answer)) {
    await completeLogin('facebookNew', session, { returnTo, message: codeText(answer.code) });
  } else if (answer.code === 'login' && hasUser(answer)) {
    await completeLogin('facebookKnown', session, { returnTo });
  } else if (answer.code === 'registrazione_social_mod') {
    keepSocialProfile({ ...values, tiposocial: 'facebook' });
    // As a root: no back button, and the side menu leads away.
    await platform.nav.open('app.registrazione_social', {}, { root: true });
  } else if (NOTICE_CODES.has(answer.code)) {
    ui.toast(codeText(answer.code));
  }
}
