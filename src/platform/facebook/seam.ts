// `facebookLogin` holds the profile the sign-in returns (an object), or "cancelled";
// `facebookLoginFails: true` makes the sign-in fail and `facebookProfileFails: true` the
// profile request. Each sign-in's options go to the `facebookSignIns` list.
import type { Seam } from '@/platform/seam';
import { SignInCancelled, type FacebookSignIn, type SignInOptions } from '.';
import { DEMO_PROFILE } from './web';

export function seamFacebook(s: Seam): FacebookSignIn {
  return {
    async signIn(options: SignInOptions) {
      const list = ((s.config.facebookSignIns as SignInOptions[] | undefined) ??= []);
      list.push({ ...options, permissions: [...options.permissions] });
      if (s.config.facebookLoginFails) throw new Error('sign-in failed');
      if (s.config.facebookLogin === 'cancelled') throw new SignInCancelled();
      return 'seam-access-token';
    },
    async profile() {
      if (s.config.facebookProfileFails) throw new Error('profile request failed');
      const p = s.config.facebookLogin;
      return typeof p === 'object' && p !== null ? { ...(p as Record<string, unknown>) } : { ...DEMO_PROFILE };
    },
  };
}
