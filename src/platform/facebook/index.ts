// Signing in with Facebook and reading the signed-in user's profile from the Graph API.
// The access token lives only in the caller's memory: nothing here stores it.

export interface SignInOptions {
  /** The app's identifier at Facebook. */
  appId: string;
  permissions: string[];
  /** Colours of the sign-in window's bar and its text, where the sign-in shows one. */
  barColor?: string;
  textColor?: string;
}

export interface ProfileRequest {
  /** Graph API version, such as "v19.0". */
  version: string;
  /** Comma-separated field list. */
  fields: string;
}

/** The user closed the sign-in without signing in. */
export class SignInCancelled extends Error {
  constructor() {
    super('sign-in cancelled');
  }
}

export interface FacebookSignIn {
  /** The access token; rejects when the sign-in is cancelled (SignInCancelled) or fails. */
  signIn(options: SignInOptions): Promise<string>;
  /** The Graph API's record of the signed-in user (`me`); rejects when the request fails. */
  profile(accessToken: string, request: ProfileRequest): Promise<Record<string, unknown>>;
}

export const GRAPH_URL = 'https://graph.facebook.com/';

/** The Graph address of the signed-in user's profile; the token is percent-encoded like every value. */
export function graphMeUrl(accessToken: string, request: ProfileRequest): string {
  const q = [
    ['access_token', accessToken],
    ['fields', request.fields],
    ['format', 'json'],
  ]
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&');
  return `${GRAPH_URL}${encodeURIComponent(request.version)}/me?${q}`;
}

/** A Graph answer as a record; anything else (an error object included) is a failure. */
export function profileOf(text: string): Record<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    throw new Error('profile is not a record');
  if ('error' in parsed) throw new Error('profile request refused');
  return parsed as Record<string, unknown>;
}
