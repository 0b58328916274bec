// A desktop browser has no Facebook sign-in: this stand-in signs in a demo user at once,
// so the whole road can be tried against the demo platform.
import type { FacebookSignIn } from '.';

export const DEMO_PROFILE: Readonly<Record<string, unknown>> = {
  id: '10200000000000423',
  email: 'giulia.ferri@merovale.example',
  first_name: 'Giulia',
  last_name: 'Ferri',
  name: 'Giulia Ferri',
  gender: 'female',
};

export const webFacebook: FacebookSignIn = {
  async signIn() {
    return 'demo-access-token';
  },
  async profile() {
    return { ...DEMO_PROFILE };
  },
};
