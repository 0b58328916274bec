#!/usr/bin/env node
// The bundled demo platform: the platform's web services and media, a stand-in for the
// web-font service, the built app (optional) and a control interface for tests, on one origin.
import http from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ControlError, createPlatform, errorEnvelope } from './platform.mjs';
import { media } from './media.mjs';
import { forecastAnswer, mapTile, routeAnswer } from './outside.mjs';
import { COUNTRIES } from './shop.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
/**
 * This prefix lies inside SITE_PREFIX, so the server has to test it first. Otherwise service calls
 * would be looked up as media.
 */
const API_PREFIX = '/admin/ws/';
const SITE_PREFIX = '/admin/';
const CONTROL_PREFIX = '/__control/';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'X-Authorization, devicetoken, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
};

/**
 * Keys are lower-case extensions, and serveStatic lowers the file's extension before the lookup.
 * An extension not listed here is sent as application/octet-stream.
 */
const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.eot': 'application/vnd.ms-fontobject',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};

const JSON_TYPE = 'application/json; charset=utf-8';
// A body cut off in the middle, as a broken proxy or a crashed script would send it.
const GARBAGE = '<<\u0000 not json >> {"header":[{"tipo":"D","mess';
/**
 * The fault mode sends this page with status 200 despite its title, so a client meets HTML where
 * it expects JSON and cannot tell from the status.
 */
const HTML_ERROR =
  '<!doctype html><html><head><title>503 Service Unavailable</title></head>' +
  '<body><h1>Service Unavailable</h1><p>The server is temporarily unable to service your request.</p></body></html>';

function send(res, status, body = '', type = 'text/plain; charset=utf-8') {
  // A 204 answer carries no body, so it gets no content type either. Headers set earlier on the
  // response, such as the CORS ones, are kept by writeHead.
  if (status !== 204) res.setHeader('Content-Type', type);
  res.writeHead(status);
  res.end(status === 204 ? undefined : body);
}

const sendJson = (res, status, value) => send(res, status, JSON.stringify(value), JSON_TYPE);

function readBody(req) {
  return new Promise((resolve, reject) => {
    const parts = [];
    req.on('data', (c) => parts.push(c));
    // The chunks are joined before any decoding, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => resolve(Buffer.concat(parts)));
    req.on('error', reject);
  });
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function splitTarget(target) {
  // Only the first question mark separates, so "/a?b=1?c" gives "/a" and "b=1?c". Both parts stay
  // percent-encoded, and each caller decodes what it needs.
  const i = target.indexOf('?');
  return i < 0 ? [target, ''] : [target.slice(0, i), target.slice(i + 1)];
}

function decodePath(p) {
  try {
    return decodeURIComponent(p);
  } catch {
    // Malformed percent-encoding gives null instead of throwing. serveStatic answers it with 400,
    // while the other callers treat it as an empty name.
    return null;
  }
}

// Absolute addresses in fixtures are written with {{origin}}; the Host header is used only
// when it looks like a host, so it cannot break the JSON it is put into.
function originOf(req, fallback) {
  const host = req.headers.host ?? '';
  return /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? `http://${host}` : fallback;
}

function fontCss(query) {
  // "Open+Sans:400,700|Lobster" yields Open Sans and Lobster. The weights after the colon are
  // dropped, and characters that could end the quoted CSS name are removed.
  const families = (new URLSearchParams(query).get('family') ?? '')
    .split('|')
    .map((f) =>
      f
        .split(':')[0]
        .replace(/[^A-Za-z0-9 _-]/g, '')
        .trim(),
    )
    .filter(Boolean);
  // Each rule points at a locally installed font, so no font file is fetched. No family gives an
  // empty stylesheet.
  return families
    .map(
      (f) =>
        `@font-face {\n  font-family: '${f}';\n  font-style: normal;\n  font-weight: 400;\n  src: local('${f}');\n}\n`,
    )
    .join('');
}

async function serveStatic(req, res, root, pathname) {
  const rel = decodePath(pathname);
  if (rel === null || rel.includes('\0')) return send(res, 400, 'Bad path');
  let file = path.resolve(root, `.${rel}`);
  // The separator is part of the test so that a sibling such as /srv/app-old does not count as
  // inside /srv/app. The path is resolved first, so ".." segments are already applied.
  if (file !== root && !file.startsWith(root + path.sep)) return send(res, 404, 'Not found');
  // A failed stat becomes null, and a missing file then takes the fallback below.
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) {
    file = path.join(file, 'index.html');
    info = await stat(file).catch(() => null);
  }
  if (!info?.isFile()) {
    // App locations (/app/news/0, /app/redirect.html) are the app's routes, not files.
    const ext = path.extname(rel);
    // A missing script or image gets 404, since answering it with the index page would give the
    // browser HTML in place of the file.
    if (ext && ext !== '.html') return send(res, 404, 'Not found');
    file = path.join(root, 'index.html');
    info = await stat(file).catch(() => null);
    if (!info?.isFile()) return send(res, 404, 'Not found');
  }
  res.setHeader('Content-Type', CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
  // The length comes from `info`, so `info` has to be read again whenever `file` changes, as both
  // index.html fallbacks do.
  res.setHeader('Content-Length', info.size);
  res.writeHead(200);
  // HEAD gets the same headers as GET, including the length, but no body.
  if (req.method === 'HEAD') return res.end();
  createReadStream(file).pipe(res);
}

async function readJson(req) {
  const text = (await readBody(req)).toString('utf8');
  // An empty body counts as an empty object, so operations without options can be called with
  // none.
  if (!text.trim()) return {};
  try {
    return JSON.parse(text);
  } catch {
    // The server's catch turns a ControlError into a 400 with this message, where other errors
    // become a 500.
    throw new ControlError('the body is not JSON');
  }
}

async function control(req, res, platform, name) {
  // The method is part of the key, so "GET reset" matches nothing and gets a 404. Control calls
  // are not recorded and faults do not apply to them, so a test can still reset while a fault is
  // set.
  const route = `${req.method} ${name}`;
  switch (route) {
    case 'POST reset':
      platform.reset();
      return sendJson(res, 200, { ok: true });
    case 'POST fixture':
      platform.setFixture(await readJson(req));
      return sendJson(res, 200, { ok: true });
    case 'POST settings':
      return sendJson(res, 200, { ok: true, dati_generali: platform.mergeSettings(await readJson(req)) });
    case 'POST endless':
      platform.setEndless(await readJson(req));
      return sendJson(res, 200, { ok: true });
    case 'POST fault':
      platform.setFault(await readJson(req));
      return sendJson(res, 200, { ok: true });
    case 'POST code':
      platform.setCode(await readJson(req));
      return sendJson(res, 200, { ok: true });
    case 'GET accounts':
      return sendJson(res, 200, platform.accounts());
    case 'GET stays':
      return sendJson(res, 200, platform.stays());
    case 'GET log':
      return sendJson(res, 200, platform.log());
    case 'GET sends':
      return sendJson(res, 200, platform.sends());
    case 'POST log/clear':
      platform.clearLog();
      return sendJson(res, 200, { ok: true });
    default:
      return sendJson(res, 404, { error: `no control operation ${route}` });
  }
}

/** The body's text and, for a multipart body, its fields and files (field, name, type, size, bytes). */
async function requestParts(req, body) {
  const contentType = String(req.headers['content-type'] ?? '');
  const parts = { text: body.toString('utf8'), contentType, fields: {}, files: [] };
  if (!contentType.startsWith('multipart/form-data')) return parts;
  try {
    // The Response class parses the multipart body, and it needs the original content type because
    // that holds the boundary.
    const form = await new Response(body, { headers: { 'content-type': contentType } }).formData();
    for (const [field, value] of form.entries()) {
      // A text field sent twice keeps its last value, while files are all kept in order.
      if (typeof value === 'string') parts.fields[field] = value;
      else
        parts.files.push({
          field,
          name: value.name,
          type: value.type,
          size: value.size,
          bytes: Buffer.from(await value.arrayBuffer()),
        });
    }
  } catch {
    // A broken multipart body reads as no fields and no files.
  }
  return parts;
}

async function platformRequest(req, res, platform, pathname, query, fallbackOrigin) {
  // The request stream can be read only once, so the buffer is kept here for both the log and
  // requestParts.
  const body = await readBody(req);
  const endpoint = decodePath(pathname.slice(API_PREFIX.length)) ?? '';
  // The request is recorded before any fault is applied, so one that is dropped or answered with
  // an error still appears in the log.
  platform.record({
    method: req.method,
    endpoint,
    path: pathname,
    query,
    headers: { ...req.headers },
    body: body.toString('utf8'),
    time: new Date().toISOString(),
  });
  const fault = platform.faultFor(endpoint);
  // The delay runs before the mode is looked at. A fault with a delay and no matching mode
  // therefore gives the normal answer, only later.
  if (fault?.delayMs) await sleep(fault.delayMs);
  switch (fault?.mode) {
    case '500':
      return sendJson(res, 500, errorEnvelope('Errore interno del server'));
    case 'drop':
      // Destroying the socket ends the connection without any response, so the client sees a
      // network failure and not an HTTP error.
      return req.socket.destroy();
    case 'garbage':
      return send(res, 200, GARBAGE, JSON_TYPE);
    case 'html':
      return send(res, 200, HTML_ERROR, 'text/html; charset=utf-8');
  }
  const value = platform.answer(endpoint, new URLSearchParams(query), await requestParts(req, body));
  // Only undefined means an unknown endpoint. A null answer is valid and is sent as the JSON text
  // null.
  if (value === undefined) return sendJson(res, 404, errorEnvelope(`Servizio non trovato: ${endpoint}`));
  // A handler may answer a status and a plain text of its own.
  if (
    value !== null &&
    typeof value === 'object' &&
    typeof value.status === 'number' &&
    typeof value.text === 'string'
  ) {
    return send(res, value.status, value.text);
  }
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  // A string answer is sent as it stands, without being encoded again. The placeholder is replaced
  // in the finished text, so it works at any depth, such as in the person pictures of the
  // scheduler.
  send(res, 200, text.replaceAll('{{origin}}', originOf(req, fallbackOrigin)), JSON_TYPE);
}

// Outside services, logged like the platform's endpoints under their own names.
const OUTSIDE = [
  ['/tiles/', 'tiles', () => ({ status: 200, body: mapTile(), type: 'image/png' })],
  [
    '/route/v1/driving/',
    'route',
    (rest) => {
      // A path that cannot be decoded is passed as an empty string, and an empty result from
      // routeAnswer becomes the 400 answer.
      const value = routeAnswer(decodePath(rest) ?? '');
      return value
        ? { status: 200, body: value }
        : { status: 400, body: { code: 'InvalidQuery', message: 'Query string malformed' } };
    },
  ],
  ['/forecast/data/2.5/forecast', 'forecast', (_rest, q) => forecastAnswer(q)],
  // The public country list of the shop's checkout.
  ['/country-api/countries', 'countries', () => ({ status: 200, body: { result: COUNTRIES } })],
];

async function outsideRequest(req, res, platform, [prefix, name, handler], pathname, query) {
  // The body is recorded as empty because it is never read for these services. The short name,
  // such as "tiles", is what both the log and the fault lookup use.
  platform.record({
    method: req.method,
    endpoint: name,
    path: pathname,
    query,
    headers: { ...req.headers },
    body: '',
    time: new Date().toISOString(),
  });
  const fault = platform.faultFor(name);
  if (fault?.delayMs) await sleep(fault.delayMs);
  switch (fault?.mode) {
    case '500':
      return sendJson(res, 500, { cod: '500', message: 'Internal error' });
    case 'drop':
      return req.socket.destroy();
    case 'garbage':
      return send(res, 200, GARBAGE, JSON_TYPE);
    case 'html':
      return send(res, 200, HTML_ERROR, 'text/html; charset=utf-8');
  }
  // The handler gets only what follows the prefix. An answer with a `type` is sent as it is, like
  // the tile image, and one without is encoded as JSON.
  const answer = handler(pathname.slice(prefix.length), new URLSearchParams(query));
  if (answer.type) return send(res, answer.status, answer.body, answer.type);
  return sendJson(res, answer.status, answer.body);
}

/**
 * Starts the demo platform; port 0 picks a free port, which the returned url carries.
 * @param {{ port?: number, host?: string, staticDir?: string }} [options]
 * @returns {Promise<{ url: string, close(): Promise<void> }>}
 */
export async function startDemoPlatform({ port = 8101, host = '127.0.0.1', staticDir = undefined } = {}) {
  const platform = createPlatform(path.join(HERE, 'fixtures'));
  const root = staticDir ? path.resolve(staticDir) : null;
  // The real address is known only after listening. The request handler reads this variable at
  // each request, so it sees the value set below.
  let url = '';

  const server = http.createServer(async (req, res) => {
    try {
      for (const [k, v] of Object.entries(CORS)) res.setHeader(k, v);
      // Preflight requests are answered before any routing, so they neither reach the log nor
      // trigger faults.
      if (req.method === 'OPTIONS') return send(res, 204);
      const [pathname, query] = splitTarget(req.url ?? '/');
      // The awaits in these returns are needed: without them a rejected promise would leave the
      // try block and miss the catch below.
      if (pathname.startsWith(CONTROL_PREFIX))
        return await control(req, res, platform, pathname.slice(CONTROL_PREFIX.length));
      if (pathname.startsWith(API_PREFIX)) return await platformRequest(req, res, platform, pathname, query, url);
      if (pathname.startsWith(SITE_PREFIX)) {
        const rel = decodePath(pathname.slice(SITE_PREFIX.length)) ?? '';
        // Uploaded files are looked up first, so an upload takes the place of bundled media with
        // the same path.
        const item = platform.uploaded(rel) ?? media(rel);
        return item ? send(res, 200, item.body, item.type) : send(res, 404, 'Not found');
      }
      if (pathname === '/fonts/css') return send(res, 200, fontCss(query), 'text/css; charset=utf-8');
      const outside = OUTSIDE.find(([prefix]) => pathname.startsWith(prefix));
      if (outside) return await outsideRequest(req, res, platform, outside, pathname, query);
      // The built app comes last, so its files cannot hide a service path. Without a static
      // directory everything left is a 404.
      if (root && (req.method === 'GET' || req.method === 'HEAD')) return await serveStatic(req, res, root, pathname);
      return send(res, 404, 'Not found');
    } catch (err) {
      // Once the headers are out, the status can no longer change, so the connection is cut
      // instead of sending a second answer.
      if (res.headersSent) return res.destroy();
      if (err instanceof ControlError) return sendJson(res, 400, { error: err.message });
      console.error('demo platform:', err);
      return sendJson(res, 500, errorEnvelope('Errore interno del server'));
    }
  });

  await new Promise((resolve, reject) => {
    // A failure to listen, such as a port already in use, rejects the start instead of surfacing
    // as an unhandled error event.
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  url = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;

  return {
    url,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        // close stops new connections but waits for the open ones, so those are ended here.
        // Otherwise a kept-alive connection could hold up the promise.
        server.closeAllConnections();
      }),
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    // Both "--port=8200" and "--port 8200" work. This is a function because reading a separate
    // value moves the index, which must happen only for a known flag.
    const value = () => inline ?? argv[++i];
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--static') options.staticDir = value();
    else throw new Error(`unknown option ${argv[i]} (use --port N, --host H, --static DIR)`);
  }
  // A missing or non-numeric value becomes NaN and fails here, as do -1 and 1.5. Zero is allowed
  // and picks a free port.
  if (options.port !== undefined && !(Number.isInteger(options.port) && options.port >= 0))
    throw new Error('--port takes a number');
  return options;
}

// The server starts only when this module is the script being run, so importing startDemoPlatform
// has no side effect.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    // Parsing happens inside the try, so a bad option ends with a one-line message and exit code
    // 1, as a failed start does. Options left out take the defaults of startDemoPlatform.
    const { url } = await startDemoPlatform(parseArgs(process.argv.slice(2)));
    console.log(`Demo platform at ${url} (services ${url}${API_PREFIX}, control ${url}${CONTROL_PREFIX})`);
  } catch (err) {
    console.error(`demo platform: ${err.message}`);
    process.exit(1);
  }
}
