// The phone's native Facebook sign-in, through the Capacitor plugin, loaded on first use.
// The native window takes no colours. The profile is read with a plain request that
// carries none of the platform's headers.
import type { Http } from '@/platform/http';
import { graphMeUrl, profileOf, SignInCancelled, type FacebookSignIn } from '.';

export function phoneFacebook(http: Http): FacebookSignIn {
  return {
    async signIn({ permissions }) {
      const { FacebookLogin } = await import('@capacitor-community/facebook-login');
      const result = await FacebookLogin.login({ permissions });
      const token = result.accessToken?.token;
      // A cancelled native sign-in resolves without a token.
      if (!token) throw new SignInCancelled();
      return token;
    },
    async profile(accessToken, request) {
      const res = await http.get(graphMeUrl(accessToken, request), { noDefaultHeaders: true });
      return profileOf(res.text);
    },
  };
}
