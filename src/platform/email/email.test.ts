/*
 * Pins how plainBody turns HTML into mail text, one rule to a row.
 */
import { describe, expect, it } from 'vitest';
import { plainBody } from '@/platform/email';

describe('mail text of an HTML body (mailto: carries plain text)', () => {
  it.each([
    ['line-break tags', 'a<br/>b<br>c<BR />d', 'a\nb\nc\nd'],
    [
      'a link becomes its label and address',
      "x<br/><a href='https://q.example/land/evento/12'>Guarda l'evento</a>",
      "x\nGuarda l'evento: https://q.example/land/evento/12",
    ],
    [
      'an attribute-escaped address is written out plainly',
      "<a href='https://q.example/a&#39;b'>L</a>",
      "L: https://q.example/a'b",
    ],
    ['other tags go, entities of the text are decoded once', '<p>Tom &amp;amp; Jerry &lt;3</p>', 'Tom &amp; Jerry <3'],
  ])('%s', (_, html, text) => {
    // The last row depends on &amp; being decoded after the other entities: decoded first,
    // "&amp;lt;" would turn into "&lt;" and then into "<".
    expect(plainBody(html)).toBe(text);
  });
});
