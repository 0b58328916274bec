/*
 * Runs the phone adapter's profile request against a scripted HTTP layer, checking the address,
 * the headers and the failures. The native sign-in is not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { fakeHttp } from '@/platform/http/fake';
import { phoneFacebook } from './phone';
import { graphMeUrl } from '.';

describe('Graph profile request', () => {
  it('asks me with the token, fields and format encoded, and carries none of the platform headers', async () => {
    const http = fakeHttp();
    // Without default headers set, the empty headers expected below would prove nothing.
    http.setDefaultHeader('X-Authorization', 'Bearer secret');
    http.setDefaultHeader('devicetoken', 'push-1');
    http.on('graph.facebook.com', { body: { id: '7', email: 'a@b.it' } });
    const profile = await phoneFacebook(http).profile('to+k&en', {
      version: 'v19.0',
      fields: 'email,picture.type(large)',
    });
    expect(profile).toEqual({ id: '7', email: 'a@b.it' });
    // A raw "&" in the token would end it and start a new parameter, hence %26.
    expect(http.requests[0].url).toBe(
      'https://graph.facebook.com/v19.0/me?access_token=to%2Bk%26en&fields=email%2Cpicture.type(large)&format=json',
    );
    expect(http.requests[0].headers).toEqual({});
  });

  it.each([
    ['an error object', { body: { error: { message: 'bad token' } } }],
    ['not JSON', { body: '<html>' }],
    ['a failure status', { status: 400, body: {} }],
  ])('%s fails the request', async (_l, answer) => {
    const http = fakeHttp();
    http.on('graph.facebook.com', answer);
    // The first two answers fail in profileOf, the second already in JSON.parse; the 400 is
    // rejected by the HTTP layer, as its body {} would pass as a record.
    await expect(phoneFacebook(http).profile('t', { version: 'v2.2', fields: 'email' })).rejects.toThrow(Error);
  });

  it('builds the address under the Graph host only', () => {
    expect(graphMeUrl('t', { version: '../x', fields: 'email' })).toMatch(
      /^https:\/\/graph\.facebook\.com\/\.\.%2Fx\/me\?/,
    );
  });
});
