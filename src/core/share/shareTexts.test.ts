/*
 * Cases build a complete share input from fixed pieces, replace the fields under test and compare
 * the output with text joined by hand from the same pieces, so a changed separator or order fails
 * here. The link setting decides between text and landing address, and its absent value is checked
 * per channel: Twitter then sends the text, while Facebook, WhatsApp and the clipboard send the
 * link. The last groups cover tag stripping and cutting, which prepare or shorten the texts that
 * the channels receive.
 */
import { describe, expect, it } from 'vitest';
import {
  clipboardText,
  cut,
  emailShare,
  facebookShare,
  instagramShare,
  stripTags,
  twitterShare,
  whatsAppShare,
  type ShareInput,
} from './shareTexts';

/**
 * The two trailing blanks are what separates the lead-in from the app name, because the builders
 * join S and N with nothing between them.
 */
const S = 'Scarica la App  ';
const N = 'Vivi Merovale';
const G = 'https://play.example/merovale';
const A = 'https://apps.example/merovale';
const L = 'https://q.example/admin/land/evento/12';
const I = 'https://q.example/admin/data/eventi/festa.png';

/**
 * The overrides are spread last, and a key that is present with the value undefined still replaces
 * its default. That is how `{ shareViaLink: undefined }` tests an absent setting instead of the
 * "1" given here.
 */
const input = (over: Partial<ShareInput> = {}): ShareInput => ({
  S,
  N,
  G,
  A,
  shareViaLink: '1',
  T: 'Festa del lago',
  P: 'Musica e fuochi',
  I,
  L,
  emailSubject: 'Evento ' + N,
  emailLinkLabel: "Guarda l'evento",
  ...over,
});

/**
 * Long enough to pass both Twitter limits, and made of one-unit characters, so a plain `slice`
 * gives the same expected text as a cut by whole characters.
 */
const long = 'x'.repeat(200);
/**
 * 16 + 13 + 1 + 14 + 1 = 45, which leaves 92 units for the body before the limit of 137. The emoji
 * cases below choose their padding from that number.
 */
const head = S + N + '\n' + 'Festa del lago' + '\n'; // 45 code units before P

describe('Twitter', () => {
  // With 90 letters the emoji ends at 45 + 90 + 2 = 137 and stays; with 91 it would reach 138 and
  // goes. The joined sequence is one character of 8 units, so 45 + 85 + 8 = 138 drops it whole.
  // That case needs `Intl.Segmenter`: a split by code points would keep the sequence's first
  // parts.
  it.each([
    ['link form: the landing address, uncut', { shareViaLink: '1' }, S + N + '\n' + L],
    [
      'link form: cut to 140, no "...\\n"',
      { shareViaLink: '1', L: 'https://q.example/' + long },
      (S + N + '\n' + 'https://q.example/' + long).slice(0, 140),
    ],
    ['text form: a short body still ends with "...\\n"', { shareViaLink: '0' }, head + 'Musica e fuochi...\n'],
    ['text form: cut to 137, then "...\\n"', { shareViaLink: '0', P: long }, (head + long).slice(0, 137) + '...\n'],
    ['settings not arrived: the text form', { shareViaLink: undefined }, head + 'Musica e fuochi...\n'],
    ['another text: the text form', { shareViaLink: 'si' }, head + 'Musica e fuochi...\n'],
    // An emoji of two code units at 136-137 would be split by a plain cut: it is left out whole.
    [
      'an emoji across the cut',
      { shareViaLink: '0', P: 'y'.repeat(91) + '😀' + 'z'.repeat(20) },
      head + 'y'.repeat(91) + '...\n',
    ],
    [
      'an emoji just inside the cut',
      { shareViaLink: '0', P: 'y'.repeat(90) + '😀' + 'z'.repeat(20) },
      head + 'y'.repeat(90) + '😀' + '...\n',
    ],
    [
      'a joined emoji sequence across the cut',
      { shareViaLink: '0', P: 'y'.repeat(85) + '👨‍👩‍👧' + 'z'.repeat(20) },
      head + 'y'.repeat(85) + '...\n',
    ],
  ])('%s', (_, over, message) => {
    expect(twitterShare(input(over))).toEqual({ message, image: I });
  });

  // The text form is cut to 137 before the four units of "...\n" are added, hence 141. The link
  // form gets no suffix and stops at 140.
  it('the link form is at most 140 code units and the text form at most 141', () => {
    expect(twitterShare(input({ L: long })).message.length).toBe(140);
    expect(twitterShare(input({ shareViaLink: '0', P: long })).message.length).toBe(141);
  });
});

describe('Facebook', () => {
  // Only "0" selects the text form, which ends with "...\n" although nothing was cut. The link
  // form carries no image.
  it.each([
    [
      '"0": the text, not cut, with the image',
      { shareViaLink: '0', P: long },
      { form: 'text', message: head + long + '...\n', image: I },
    ],
    ['"1": only the link', { shareViaLink: '1' }, { form: 'link', link: L }],
    ['settings not arrived: the link', { shareViaLink: undefined }, { form: 'link', link: L }],
    ['another text: the link', { shareViaLink: 'x' }, { form: 'link', link: L }],
  ])('%s', (_, over, share) => {
    expect(facebookShare(input(over))).toEqual(share);
  });
});

/**
 * Ends with a line feed of its own. WhatsApp adds another before the link, which makes the empty
 * line, while the clipboard puts the link directly after this one.
 */
const appText = S + N + ':\n' + G + '\n' + A + '\n\n' + 'Festa del lago' + '\n' + 'Musica e fuochi' + '\n';

describe('WhatsApp', () => {
  it.each([
    ['"1": an empty line, then the link', '1', appText + '\n' + L],
    ['"0": no link', '0', appText],
    ['settings not arrived: the link', undefined, appText + '\n' + L],
  ])('%s', (_, shareViaLink, message) => {
    expect(whatsAppShare(input({ shareViaLink }))).toEqual({ message, image: I });
  });
});

describe('clipboard', () => {
  it.each([
    ['"1": the link right after the last line feed', '1', appText + L],
    ['"0": no link', '0', appText],
    ['settings not arrived: the link', undefined, appText + L],
  ])('%s', (_, shareViaLink, text) => {
    expect(clipboardText(input({ shareViaLink }))).toBe(text);
  });

  it('missing settings read as empty texts', () => {
    // Empty settings leave their separators in place: one line feed after the colon, one after G
    // and two after A make the four in a row.
    expect(clipboardText(input({ N: '', G: '', A: '', shareViaLink: '0' }))).toBe(
      S + ':\n\n\n\nFesta del lago\nMusica e fuochi\n',
    );
  });
});

describe('e-mail', () => {
  const body = S + N + ':<br/>' + G + '<br/>' + A + '<br/><br/>Festa del lago<br/>Musica e fuochi<br/>';
  // Each row passes a whole input, not overrides. The address stands in a single-quoted attribute,
  // so its quotes must become `&#39;`; the label stands between tags, where the apostrophe of
  // "Guarda l'evento" may stay.
  it.each([
    ['an event with "1" ends with its link', input(), body + "<a href='" + L + "'>Guarda l'evento</a>"],
    ['"0": no link', input({ shareViaLink: '0' }), body],
    [
      'a news item',
      input({ emailLinkLabel: 'Guarda la News', L: 'https://q.example/admin/land/news/57' }),
      body + "<a href='https://q.example/admin/land/news/57'>Guarda la News</a>",
    ],
    [
      'a quote in the address cannot end the attribute',
      input({ L: "https://q.example/land/news/5'onmouseover='x" }),
      body + "<a href='https://q.example/land/news/5&#39;onmouseover=&#39;x'>Guarda l'evento</a>",
    ],
  ])('%s', (_, x, html) => {
    expect(emailShare(x)).toEqual({ body: html, subject: 'Evento Vivi Merovale', attachment: I });
  });

  // An "&" stays only when it starts a complete entity such as `&egrave;` or `&#8364;`. The one in
  // "Festa & fuochi" is followed by a blank and becomes `&amp;`.
  it('the texts cannot add markup of their own; the entities of the body stay', () => {
    const x = input({
      shareViaLink: '0',
      N: 'Bar <b>Lago</b>',
      T: '<img src=x onerror=alert(1)>Festa & fuochi',
      P: 'Caff&egrave; &amp; dolci &#8364; 3 < 5 &nbsp;a>b',
    });
    expect(emailShare(x).body).toBe(
      S +
        'Bar &lt;b&gt;Lago&lt;/b&gt;:<br/>' +
        G +
        '<br/>' +
        A +
        '<br/><br/>&lt;img src=x onerror=alert(1)&gt;Festa &amp; fuochi<br/>Caff&egrave; &amp; dolci &#8364; 3 &lt; 5 &nbsp;a&gt;b<br/>',
    );
  });

  it('an item without image has no attachment', () => {
    expect(emailShare(input({ I: '' })).attachment).toBe('');
  });
});

describe('Instagram', () => {
  it.each([
    ['with an image: the app name and the image', I, { caption: N, image: I }],
    ['without an image: nothing to share', '', null],
  ])('%s', (_, image, share) => {
    expect(instagramShare(input({ I: image }))).toEqual(share);
  });
});

describe('plain text of a body', () => {
  // The pattern runs from "<" to the next ">", even across line feeds. In 'a < b and c > d' it
  // therefore takes "< b and c >" and leaves the blanks on both sides.
  it.each([
    ['a paragraph with an entity', '<p>Tom&amp;Jerry</p>', 'Tom&amp;Jerry'],
    ['a lone "<" and ">" in text', 'a < b and c > d', 'a  d'],
    ['line breaks stay', '<p>uno</p>\n<p>due</p>', 'uno\ndue'],
    ['a tag with attributes and one across lines', '<a href="x"\nclass="y">link</a><br/>', 'link'],
    ['"<>" holds nothing else and stays', 'a <> b', 'a <> b'],
    ['an unclosed "<" stays', 'a <b', 'a <b'],
  ])('%s', (_, html, plain) => {
    expect(stripTags(html)).toBe(plain);
  });

  it('a body with markup gives share texts without tags', () => {
    const P = stripTags('<p>Musica <strong>e</strong> fuochi</p>');
    expect(whatsAppShare(input({ P })).message).toBe(appText + '\n' + L);
  });
});

describe('cut', () => {
  // The flag is 4 units, so 3 + 4 = 7 passes 6 and no half of it may remain. The accented "e" is 2
  // units, so 4 + 2 = 6 passes 5 and the letter goes with its accent.
  it.each([
    ['short text unchanged', 'abc', 5, 'abc'],
    ['exact length unchanged', 'abcde', 5, 'abcde'],
    ['plain text', 'abcdef', 5, 'abcde'],
    ['a flag of two regional letters is kept or left whole', 'abc🇮🇹', 6, 'abc'],
    ['an accented letter made of two code points', 'abcde\u0301', 5, 'abcd'],
  ])('%s', (_, text, max, out) => {
    expect(cut(text, max)).toBe(out);
  });
});
