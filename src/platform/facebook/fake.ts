/*
 * Plays a Facebook sign-in from fields a test can set. One field, result, serves both steps: it
 * decides how signIn ends and is then the record profile gives. Both methods note their call
 * before they can fail.
 */
import { SignInCancelled, type FacebookSignIn, type ProfileRequest, type SignInOptions } from '.';

export interface FakeFacebook extends FacebookSignIn {
  signIns: SignInOptions[];
  profileRequests: { accessToken: string; request: ProfileRequest }[];
  /** The profile given; "cancelled" or an Error makes the sign-in end so. */
  result: Record<string, unknown> | 'cancelled' | Error;
  /** Set: the profile request fails with it. */
  profileFailure: Error | null;
}

export function fakeFacebook(): FakeFacebook {
  const self: FakeFacebook = {
    signIns: [],
    profileRequests: [],
    result: {
      id: '42',
      email: 'anna@example.com',
      first_name: 'Anna',
      last_name: 'Neri',
      birthday: '04/12/1990',
      gender: 'female',
    },
    profileFailure: null,
    async signIn(options) {
      self.signIns.push(options);
      if (self.result === 'cancelled') throw new SignInCancelled();
      if (self.result instanceof Error) throw self.result;
      return 'fake-token';
    },
    async profile(accessToken, request) {
      self.profileRequests.push({ accessToken, request });
      // Separate from result, so a test can let the sign-in succeed and only the profile request
      // fail.
      if (self.profileFailure) throw self.profileFailure;
      // The cast relies on result being a record by now, since signIn throws for the other two
      // kinds.
      return { ...(self.result as Record<string, unknown>) };
    },
  };
  return self;
}
