// Images and small pages of the platform site, drawn in code so that the demo needs
// no binary files and no network. Each image is made on first request and kept.
import { deflateSync } from 'node:zlib';

/**
 * Lookup table for the CRC-32 that PNG chunks carry: entry n is the checksum step for the byte n,
 * worked out bit by bit once at load. `>>> 0` keeps the entries unsigned.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * CRC-32 of a buffer, one table step per byte. It starts from all ones and inverts the end value,
 * as PNG requires. The last `>>> 0` matters: `writeUInt32BE` rejects a negative number.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * One PNG chunk: 4 bytes of length, 4 of type, the data, 4 of checksum. That is 12 bytes around
 * the data, so the empty IEND chunk is 12 long.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  // The checksum covers type and data but not the length field, hence the slice from byte 4.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** An 8-bit RGB PNG; paint(x, y, width, height) gives [r, g, b]. */
export function encodePng(width, height, paint) {
  // Bytes per row: the filter byte and three per pixel. A picture 2 pixels wide has rows of 7
  // bytes.
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height); // filter byte 0 (none) at the start of each row
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // `paint` runs once per pixel, so painters compute their colours beforehand. Channels must
      // lie within 0 to 255, as a Buffer keeps just the low byte of a larger number.
      const [r, g, b] = paint(x, y, width, height);
      // For width 2, pixel (1, 1) starts at 1 * 7 + 1 + 1 * 3 = 11.
      const i = y * stride + 1 + x * 3;
      raw[i] = r;
      raw[i + 1] = g;
      raw[i + 2] = b;
    }
  }
  // The last three bytes stay zero from `alloc`: standard compression, standard filtering, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// --- colours -------------------------------------------------------------------------

const hex = (h) => [1, 3, 5].map((i) => parseInt(h.slice(i, i + 2), 16));
/**
 * Blends two colours, `t` = 0 giving `a` and 1 giving `b`. `t` is clamped, so a gradient may run
 * past its end. Black to white at 0.25 gives 64 per channel.
 */
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * Math.min(1, Math.max(0, t))));

/**
 * HSL to RGB with the hue in degrees and the other two from 0 to 1. hsl(0, 1, 0.5) gives [255, 0,
 * 0].
 */
function hsl(h, s, l) {
  const f = (n) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * The 32-bit FNV-1a hash, used as a seed: the same name gives the same picture in each run.
 * `Math.imul` keeps the product to 32 bits, where a plain multiplication would lose low digits.
 */
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

// --- pictures --------------------------------------------------------------------------

/** A lake landscape whose colours and ridge follow the seed, so each picture differs. */
function lakeScene(seed, { horizon = 0.62, sail = false } = {}) {
  // The colours are worked out here once; the returned function then runs for each pixel.
  // Different remainders of the seed vary the hue, the lake's tint and the number of ridge waves,
  // 2 to 4.
  const hue = seed % 360;
  const skyTop = hsl(hue, 0.55, 0.8);
  const skyLow = hsl((hue + 40) % 360, 0.65, 0.62);
  const ridgeColour = hsl((hue + 190) % 360, 0.3, 0.28);
  const lakeTop = hsl(195 + (seed % 20), 0.5, 0.46);
  const lakeLow = hsl(210, 0.55, 0.22);
  const sun = hsl((hue + 20) % 360, 0.9, 0.7);
  const waves = 2 + (seed % 3);
  return (x, y, w, h) => {
    const line = horizon * h;
    // The first match wins, so the tests run from front to back: sail, water, ridge, sun, sky. The
    // sail must come first to stand before the ridge.
    if (sail) {
      const cx = w * 0.55;
      const top = line - h * 0.38;
      // The allowed distance from `cx` grows from zero at the top to 16% of the width at the
      // horizon, making a triangle. The last condition cuts its right half away.
      if (y > top && y < line && Math.abs(x - cx) < ((y - top) / (line - top)) * w * 0.16 && x <= cx + 2)
        return [250, 250, 245];
    }
    if (y >= line) {
      // Just the crests of the sine, above 0.93, get a quarter of white. The inner sine bends the
      // stripes so that they look like ripples.
      const stripe = Math.sin((y - line) * 0.9 + Math.sin(x * 0.05) * 2) > 0.93 ? 0.25 : 0;
      return mix(mix(lakeTop, lakeLow, (y - line) / (h - line)), [255, 255, 255], stripe);
    }
    // The ridge rises between 4% and 24% of the height above the horizon, since the sine adds or
    // takes 10% from 14%.
    const ridge = line - h * (0.14 + 0.1 * Math.sin((x / w) * Math.PI * waves + seed));
    if (y >= ridge) return ridgeColour;
    const dx = x - w * 0.78;
    const dy = y - h * 0.2;
    if (dx * dx + dy * dy < (h * 0.07) ** 2) return sun;
    return mix(skyTop, skyLow, y / line);
  };
}

/** A flat logo: two colours split by a slanted edge, with a disc. */
function logo(a, b) {
  // Parsed once, outside the painter, and not again for each pixel.
  const [ca, cb] = [hex(a), hex(b)];
  return (x, y, w, h) => {
    const dx = x - h * 0.5;
    const dy = y - h * 0.5;
    // The centre uses the height on both axes, so the disc sits in the left square of a wide logo.
    if (dx * dx + dy * dy < (h * 0.32) ** 2) return [255, 255, 255];
    // The edge moves left by 0.4 pixels per row going down, which gives the slant.
    return x + y * 0.4 < w * 0.45 ? ca : cb;
  };
}

/**
 * Equal bands, upright or lying. Repeating a colour widens its band: the list for `es` gives red,
 * a double yellow and red, in the ratio 1:2:1.
 */
const stripes = (vertical, ...colours) => {
  const rgb = colours.map(hex);
  return (x, y, w, h) => rgb[Math.min(rgb.length - 1, Math.floor((vertical ? x / w : y / h) * rgb.length))];
};

// Simplified flags of the app's ten language codes.
const FLAGS = {
  it: stripes(true, '#009246', '#ffffff', '#ce2b37'),
  fr: stripes(true, '#0055a4', '#ffffff', '#ef4135'),
  de: stripes(false, '#000000', '#dd0000', '#ffce00'),
  ru: stripes(false, '#ffffff', '#0039a6', '#d52b1e'),
  es: stripes(false, '#aa151b', '#f1bf00', '#f1bf00', '#aa151b'),
  pt: stripes(true, '#006600', '#006600', '#ff0000', '#ff0000', '#ff0000'),
  en: (x, y, w, h) => {
    // Distance from the centre lines. The added half pixel makes it symmetric: in a width of 32,
    // columns 15 and 16 both give 0.5.
    const [cx, cy] = [Math.abs(x - w / 2 + 0.5), Math.abs(y - h / 2 + 0.5)];
    // The red cross lies inside the white one and so has to be tested first.
    if (cx < w * 0.06 || cy < h * 0.09) return hex('#c8102e');
    if (cx < w * 0.12 || cy < h * 0.18) return [255, 255, 255];
    return hex('#012169');
  },
  jp: (x, y, w, h) => ((x - w / 2) ** 2 + (y - h / 2) ** 2 < (h * 0.3) ** 2 ? hex('#bc002d') : [255, 255, 255]),
  zh: (x, y, w, h) => (x > w * 0.1 && x < w * 0.3 && y > h * 0.12 && y < h * 0.4 ? hex('#ffde00') : hex('#de2910')),
  ar: (x, y, w, h) => (y > h * 0.45 && y < h * 0.6 && x > w * 0.2 && x < w * 0.8 ? [255, 255, 255] : hex('#006c35')),
};

/**
 * A picture in the look of a QR code for a card or coupon code: the three corner squares
 * and a module pattern that follows the code. It is drawn here, not encoded, so no QR
 * library is needed; a scanner does not read it.
 */
function qrLike(code) {
  const n = 25;
  const seed = hash(code);
  // Answers 1 for a dark module of a corner square, 0 for a light one and null outside the
  // corners, where the pattern takes over.
  const finder = (mx, my) => {
    for (const [ox, oy] of [
      [0, 0],
      [n - 7, 0],
      [0, n - 7],
    ]) {
      const [dx, dy] = [mx - ox, my - oy];
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        // The one-module margin around a corner square stays light, so that the pattern does not
        // touch it.
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return 0;
        // Counts rings inwards from the edge of the 7 by 7 square: ring 0 is the dark border, ring
        // 1 the light gap, rings 2 and 3 the dark core.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy);
        return ring === 1 ? 0 : 1;
      }
    }
    return null;
  };
  return (x, y, w, h) => {
    const quiet = 2;
    // The width covers 29 modules, 25 and a margin of 2 on either side. At 250 pixels, x = 0 gives
    // module -2, which is margin, and x = 125 gives module 12, the middle.
    const mx = Math.floor((x / w) * (n + 2 * quiet)) - quiet;
    const my = Math.floor((y / h) * (n + 2 * quiet)) - quiet;
    if (mx < 0 || my < 0 || mx >= n || my >= n) return [255, 255, 255];
    const f = finder(mx, my);
    // The two low bits of the hash are 0 to 3, and 0 and 1 count as dark, so about half the
    // modules are. Hashing the position with the seed gives a code the same pattern each time.
    const on = f !== null ? f === 1 : (hash(`${seed}:${mx}:${my}`) & 3) < 2;
    return on ? [20, 20, 20] : [255, 255, 255];
  };
}

/** A stamp: a coloured seal with a cup when collected, a dashed ring when still free. */
function stamp(full) {
  const ink = hsl(12, 0.7, 0.45);
  return (x, y, w, h) => {
    const [dx, dy] = [x - w / 2, y - h / 2];
    // Distance from the centre in half widths: 1 is the edge of the largest circle that fits.
    const r = Math.sqrt(dx * dx + dy * dy) / (w / 2);
    if (full) {
      if (r < 0.82) {
        const cup = Math.abs(dx) < w * 0.18 && dy > -h * 0.12 && dy < h * 0.16;
        return cup ? [255, 250, 240] : ink;
      }
      return r < 0.92 ? mix(ink, [255, 255, 255], 0.4) : [255, 255, 255];
    }
    const angle = Math.atan2(dy, dx);
    // The sine is positive twelve times around the circle, which breaks the ring into twelve
    // dashes.
    return r > 0.78 && r < 0.9 && Math.sin(angle * 12) > 0 ? [170, 170, 170] : [255, 255, 255];
  };
}

// The home slides differ in height, as the slider keeps the height of the tallest.
const SLIDE_HEIGHTS = [450, 520, 400, 480];

const png = (body) => ({ type: 'image/png', body });

function page(title, text) {
  // Turns markup characters into numeric references, '<' into '&#60;'. The land pages put parts of
  // the requested path into title and heading.
  const esc = (s) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  const body =
    `<!doctype html><html lang="it"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${esc(title)}</title></head><body style="font-family:sans-serif;margin:24px"><h1>${esc(title)}</h1><p>${esc(text)}</p></body></html>`;
  return { type: 'text/html; charset=utf-8', body: Buffer.from(body) };
}

/** A document cover: a coloured band over a small landscape, on paper. */
function cover(seed) {
  const band = hsl(seed % 360, 0.55, 0.42);
  // The landscape is painted in a window of the cover: the call below shifts the coordinates and
  // passes the window's size, so the scene fills it as if it were a whole picture.
  const scene = lakeScene(seed);
  return (x, y, w, h) => {
    if (y < h * 0.22) return band;
    if (y > h * 0.3 && y < h * 0.75 && x > w * 0.1 && x < w * 0.9)
      return scene(x - w * 0.1, y - h * 0.3, w * 0.8, h * 0.45);
    if (y > h * 0.8 && y < h * 0.83 && x > w * 0.1 && x < w * 0.75) return [120, 120, 120];
    return [250, 248, 240];
  };
}

/** A head and shoulders on a coloured ground, for the profile photos. */
function portrait(seed) {
  const ground = [60 + (seed % 120), 90 + ((seed >> 3) % 100), 140 + ((seed >> 5) % 90)];
  const skin = [232, 190, 160];
  return (x, y, w, h) => {
    const dx = (x - w / 2) / w;
    // The distances are divided by width and height, so the limits hold for any picture size.
    const head = dx * dx + ((y - h * 0.38) / h) ** 2 < 0.035;
    // The shoulders are a circle around the middle of the bottom edge, cut off above 66% of the
    // height.
    const body = y > h * 0.66 && dx * dx + ((y - h) / h) ** 2 < 0.16;
    return head ? skin : body ? [40, 40, 60] : ground;
  };
}

/** A one-page PDF with a title and a line of text, written out with its cross-reference table. */
export function makePdf(title, text) {
  // Characters outside printable ASCII become '?', then backslashes and brackets are escaped,
  // since brackets delimit a PDF string: 'Caffè (bar)' gives 'Caff? \(bar\)'.
  const esc = (t) => t.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
  const stream = `BT /F1 24 Tf 56 760 Td (${esc(title)}) Tj ET\nBT /F1 12 Tf 56 730 Td (${esc(text)}) Tj ET\n`;
  // The position in this array is the object number, and references such as '4 0 R' rely on it:
  // inserting an object means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}endstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended: the cross-reference table needs the byte at which each
    // object starts.
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Table entries are exactly 20 bytes long, hence the padding to ten digits and the space before
  // the line break.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // One byte per character. The escaped text is plain ASCII, so the offsets counted above stay
  // right.
  return Buffer.from(out, 'latin1');
}

/**
 * Makes a document title from a file name: 'orario-bus' becomes 'Orario Bus'.
 */
const titleOf = (slug) =>
  slug
    .split('-')
    .map((w) => w[0].toUpperCase() + w.slice(1))
    .join(' ');

// Paths under /admin/ of the platform site, each with the thing it answers.
const ROUTES = [
  [
    /^data\/per_store\/(\d{1,6})\/Icon\.png$/,
    ([, id]) => png(encodePng(192, 192, lakeScene(Number(id) * 37 + 190, { sail: true }))),
  ],
  [
    /^data\/per_store\/(\d{1,6})\/Splash\.png$/,
    ([, id]) => png(encodePng(640, 1136, lakeScene(Number(id) * 37 + 20, { horizon: 0.7, sail: true }))),
  ],
  [/^data\/per_store\/(\d{1,6})\/login\.png$/, ([, id]) => png(encodePng(640, 360, lakeScene(Number(id) * 37 + 100)))],
  [/^data\/per_store\/(\d{1,6})\/logo\.png$/, () => png(encodePng(400, 160, logo('#1f6f8b', '#14495c')))],
  [/^img\/flags_iso\/32\/([a-z]{2})\.png$/, ([, code]) => FLAGS[code] && png(encodePng(32, 24, FLAGS[code]))],
  [/^img\/credits\/logo_quorlin\.png$/, () => png(encodePng(400, 160, logo('#e5532d', '#2b2d42')))],
  [/^img\/credits\/logo_sorvanta\.png$/, () => png(encodePng(400, 160, logo('#3a7d44', '#f2c14e')))],
  [
    /^data\/home\/(\d{1,6})\/slide([1-4])\.png$/,
    ([, id, n]) =>
      png(encodePng(800, SLIDE_HEIGHTS[n - 1], lakeScene(Number(id) + Number(n) * 71, { sail: n === '2' }))),
  ],
  [
    /^data\/liste\/marker-([a-z]{1,20})\.png$/,
    () =>
      png(
        encodePng(32, 32, (x, y, w, h) =>
          (x - w / 2) ** 2 + (y - h / 2) ** 2 < (w * 0.45) ** 2 ? hex('#c0392b') : [255, 255, 255],
        ),
      ),
  ],
  // Waste calendar pictures: a disc of the type's colour, a bin thumbnail, a marker pin and a zone sketch.
  [
    /^data\/rifiuti\/tipo-([0-9a-f]{6})\.png$/,
    ([, c]) =>
      png(
        encodePng(64, 64, (x, y, w, h) =>
          (x - w / 2) ** 2 + (y - h / 2) ** 2 < (w * 0.44) ** 2 ? hex(`#${c}`) : [255, 255, 255],
        ),
      ),
  ],
  [/^data\/rifiuti\/punto-([a-z0-9-]{1,40})\.png$/, ([, slug]) => png(encodePng(96, 96, lakeScene(hash(slug) + 11)))],
  [
    /^data\/rifiuti\/marker-([0-9a-f]{6})\.png$/,
    ([, c]) =>
      png(
        encodePng(32, 32, (x, y, w, h) =>
          (x - w / 2) ** 2 + (y - h * 0.4) ** 2 < (w * 0.36) ** 2 ||
          (Math.abs(x - w / 2) < (h - y) * 0.35 && y > h * 0.4)
            ? hex(`#${c}`)
            : [255, 255, 255],
        ),
      ),
  ],
  [
    /^data\/rifiuti\/zona-([1-9])\.png$/,
    ([, n]) =>
      png(
        encodePng(
          480,
          320,
          stripes(Number(n) % 2 === 0, '#dfe9d8', ['#9ccc65', '#4fc3f7', '#ffb74d'][Number(n) % 3], '#dfe9d8'),
        ),
      ),
  ],
  [
    /^data\/login\/(\d{1,6})\/slide([1-3])\.png$/,
    ([, id, n]) => png(encodePng(640, 360, lakeScene(Number(id) + Number(n) * 53, { sail: n !== '2' }))),
  ],
  [
    /^data\/(news|eventi|schermate|scheduler|liste)\/([a-z0-9-]{1,60})\.png$/,
    ([, , slug]) => png(encodePng(640, 360, lakeScene(hash(slug)))),
  ],
  [
    /^data\/galleria\/([a-z0-9-]{1,60})\.png$/,
    ([, slug]) => png(encodePng(960, 640, lakeScene(hash(slug), { sail: hash(slug) % 3 === 0 }))),
  ],
  [
    /^data\/galleria\/thumb\/([a-z0-9-]{1,60})\.png$/,
    ([, slug]) => png(encodePng(320, 214, lakeScene(hash(slug), { sail: hash(slug) % 3 === 0 }))),
  ],
  [
    /^data\/video\/thumb\/([a-z0-9-]{1,60})\.png$/,
    ([, slug]) => png(encodePng(480, 270, lakeScene(hash(slug) + 7, { sail: true }))),
  ],
  [/^data\/pdf\/pdfimage\/([a-z0-9-]{1,60})\.png$/, ([, name]) => png(encodePng(300, 420, cover(hash(name))))],
  [
    /^data\/pdf\/([a-z0-9-]{1,60})\.pdf$/,
    ([, name]) => ({
      type: 'application/pdf',
      body: makePdf(titleOf(name), 'Comune di Merovale - documento di prova.'),
    }),
  ],
  [/^data\/qrcode\/([A-Za-z0-9-]{1,60})\.png$/, ([, code]) => png(encodePng(250, 250, qrLike(code)))],
  [/^data\/timbri\/timbro_(pieno|vuoto)\.png$/, ([, kind]) => png(encodePng(120, 120, stamp(kind === 'pieno')))],
  [
    /^data\/timbri\/sfondo_carta\.png$/,
    () => png(encodePng(640, 960, lakeScene(hash('carta-timbri'), { horizon: 0.7 }))),
  ],
  [
    /^data\/coupon\/([a-z0-9-]{1,60})\.png$/,
    ([, slug]) => png(encodePng(640, 320, lakeScene(hash(`coupon-${slug}`), { sail: true }))),
  ],
  [
    /^(?:data\/avatars|social)\/avatar-([a-z0-9-]{1,60})\.png$/,
    ([, name]) => png(encodePng(240, 240, portrait(hash(name)))),
  ],
  [
    /^data\/ecom\/([a-z0-9-]{1,80})\.png$/,
    ([, name]) => png(encodePng(480, 480, lakeScene(hash(name), { sail: hash(name) % 2 === 0 }))),
  ],
  [
    /^custom_privacy\.php$/,
    () => page('Privacy', 'Informativa sul trattamento dei dati inviati con i moduli della app.'),
  ],
  [
    /^privacy_policy\.php$/,
    () => page('Privacy policy', 'Informativa sul trattamento dei dati personali degli utenti della app.'),
  ],
  [
    /^land\/([a-z]+)\/([a-z0-9-]{1,60})$/,
    ([, kind, id]) => page(`Merovale: ${kind} ${id}`, 'Scarica la app per leggere il contenuto completo.'),
  ],
];

/**
 * Finished media by path, shared by the calls to `media`.
 */
const cache = new Map();

/** The media item at a path under /admin/ (without the prefix), or null. */
export function media(relPath) {
  if (cache.has(relPath)) return cache.get(relPath);
  // The first matching pattern answers, so narrow ones must stand before broad ones:
  // 'data/liste/marker-chiesa.png' also fits the general `liste` pattern further down.
  for (const [pattern, make] of ROUTES) {
    const m = pattern.exec(relPath);
    if (!m) continue;
    // A maker may give undefined, as the flag route does for an unknown language code; that
    // becomes null and is not kept.
    const item = make(m) || null;
    if (item) {
      // Bounds the memory: once more than 500 items are held the cache is emptied, and later
      // requests draw their pictures again.
      if (cache.size > 500) cache.clear();
      cache.set(relPath, item);
    }
    return item;
  }
  return null;
}
