/*
 * Pins down the exact text of the addresses endpointUrl builds, comparing whole strings so that
 * order, encoding and separators all count. A table runs the parameters and options against the
 * app id 423, and a second test stores a preview id to show that it takes over.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/testing';
import { QUORLIN_API_URL } from '@/config';
import { endpointUrl, type AddressOptions, type Params } from './address';

const API = QUORLIN_API_URL;

describe('endpoint address', () => {
  // Each row holds a title, the parameters, the options and the full address expected. Without an
  // app id and parameters even the question mark goes.
  it.each<[string, Params, AddressOptions, string]>([
    ['the effective app id first, then the parameters', [['lingua', 'it']], {}, `${API}E.php?idapp=423&lingua=it`],
    ['only the app id', [], {}, `${API}E.php?idapp=423`],
    [
      'null and undefined as text',
      [
        ['a', null],
        ['b', undefined],
      ],
      {},
      `${API}E.php?idapp=423&a=null&b=undefined`,
    ],
    [
      'null and undefined empty',
      [
        ['a', null],
        ['b', undefined],
      ],
      { missing: 'empty' },
      `${API}E.php?idapp=423&a=&b=`,
    ],
    ['an empty text stays empty', [['a', '']], {}, `${API}E.php?idapp=423&a=`],
    [
      'numbers as written',
      [
        ['n', 0],
        ['m', 2.5],
      ],
      { missing: 'empty' },
      `${API}E.php?idapp=423&n=0&m=2.5`,
    ],
    ['a given app id', [['x', 1]], { appId: '77' }, `${API}E.php?idapp=77&x=1`],
    ['the app id under another name', [['x', 1]], { appIdName: 'fk_idapp' }, `${API}E.php?fk_idapp=423&x=1`],
    [
      'no app id',
      [
        ['fk_idapp', '9'],
        ['x', 1],
      ],
      { appId: false },
      `${API}E.php?fk_idapp=9&x=1`,
    ],
    ['no app id and no parameters: no query', [], { appId: false }, `${API}E.php`],
    ['another base', [], { base: 'https://shop.example/api/' }, 'https://shop.example/api/E.php?idapp=423'],
    [
      'a repeated key twice, in order',
      [
        ['k', 'a'],
        ['j', 'b'],
        ['k', 'c'],
      ],
      {},
      `${API}E.php?idapp=423&k=a&j=b&k=c`,
    ],
    ['reserved characters encoded', [['q', 'a&b=c #1/é+']], {}, `${API}E.php?idapp=423&q=a%26b%3Dc%20%231%2F%C3%A9%2B`],
  ])('%s', (_, params, options, url) => {
    // The default app id is read from platform storage during the call, so the fake platform must
    // be in place first.
    useFakePlatform();
    expect(endpointUrl('E.php', params, options)).toBe(url);
  });

  it('takes the previewed app id, and encodes it, when one is stored', () => {
    useFakePlatform({ QUORLIN_ID_APP_PREVIEW: '5 & 6' });
    // The blank becomes %20 and the ampersand %26; unencoded, the ampersand would end the id and
    // begin another parameter.
    expect(endpointUrl('E.php')).toBe(`${API}E.php?idapp=5%20%26%206`);
    expect(endpointUrl('E.php', [], { appIdName: 'fk_idapp' })).toBe(`${API}E.php?fk_idapp=5%20%26%206`);
  });
});
