// Stand-ins for the outside services the app reaches besides the platform: map tiles,
// the route service (OSRM-style) and the five-day forecast. All answers are made here.
import { encodePng } from './media.mjs';

let tile;
/** One plain tile for every address: land colour with a faint grid. */
export function mapTile() {
  tile ??= encodePng(256, 256, (x, y) => (x % 64 === 0 || y % 64 === 0 ? [214, 220, 210] : [236, 240, 232]));
  return tile;
}

// --- route ---------------------------------------------------------------------------

function encodeValue(v) {
  let n = v < 0 ? ~(v << 1) : v << 1;
  let out = '';
  while (n >= 0x20) {
    out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
    n >>= 5;
  }
  return out + String.fromCharCode(n + 63);
}

/** Polyline text (precision 5) of [lat, lng] points. */
export function encodePolyline(points) {
  let lat = 0;
  let lng = 0;
  let out = '';
  for (const [a, b] of points) {
    const la = Math.round(a * 1e5);
    const lo = Math.round(b * 1e5);
    out += encodeValue(la - lat) + encodeValue(lo - lng);
    lat = la;
    lng = lo;
  }
  return out;
}

const metres = ([a1, b1], [a2, b2]) => {
  const r = 6371000;
  const f = (d) => (d * Math.PI) / 180;
  const x = f(b2 - b1) * Math.cos(f((a1 + a2) / 2));
  const y = f(a2 - a1);
  return Math.round(Math.sqrt(x * x + y * y) * r);
};

/**
 * The route answer for "lon,lat;lon,lat[;...]": along the first point's parallel, then
 * along the last point's meridian. Null when the coordinates do not parse.
 */
export function routeAnswer(coords) {
  const points = coords.split(';').map((p) => p.split(',').map(Number));
  if (points.length < 2 || points.some((p) => p.length !== 2 || p.some((n) => !Number.isFinite(n)))) return null;
  const from = [points[0][1], points[0][0]];
  const to = [points.at(-1)[1], points.at(-1)[0]];
  const corner = [from[0], to[1]];
  const leg = (a, b, name, maneuver) => {
    const distance = metres(a, b);
    return {
      distance,
      duration: Math.round(distance / 11),
      name,
      mode: 'driving',
      geometry: encodePolyline([a, b]),
      maneuver: { location: [a[1], a[0]], bearing_after: 90, bearing_before: 0, ...maneuver },
      intersections: [],
    };
  };
  const steps = [
    leg(from, corner, 'Via del Porto', { type: 'depart' }),
    leg(corner, to, 'Lungolago', { type: 'turn', modifier: 'left' }),
    { ...leg(to, to, 'Lungolago', { type: 'arrive' }), distance: 0, duration: 0 },
  ];
  const distance = steps.reduce((s, x) => s + x.distance, 0);
  const duration = steps.reduce((s, x) => s + x.duration, 0);
  return {
    code: 'Ok',
    routes: [
      {
        distance,
        duration,
        weight: duration,
        weight_name: 'routability',
        geometry: encodePolyline([from, corner, to]),
        legs: [{ distance, duration, summary: 'Via del Porto, Lungolago', steps }],
      },
    ],
    waypoints: [from, to].map((p, i) => ({
      location: [p[1], p[0]],
      name: i ? 'Lungolago' : 'Via del Porto',
      hint: '',
    })),
  };
}

// --- forecast ------------------------------------------------------------------------

const TOWNS = { merovale: 'Merovale' };

const DESCRIPTIONS = {
  '01': { it: 'cielo sereno', en: 'clear sky', fr: 'ciel dégagé' },
  '02': { it: 'poche nuvole', en: 'few clouds', fr: 'peu nuageux' },
  '03': { it: 'nubi sparse', en: 'scattered clouds', fr: 'nuages épars' },
  '04': { it: 'cielo coperto', en: 'overcast clouds', fr: 'couvert' },
  10: { it: 'pioggia leggera', en: 'light rain', fr: 'légère pluie' },
  50: { it: 'foschia', en: 'mist', fr: 'brume' },
};
const CYCLE = ['01', '02', '03', '10', '04', '10', '50', '02'];
const WINDS = [2.5, 2.2, 4.1, 1.3, 3.0];
const RAINS = [1.2, 1, 0.4, 2.75];

/**
 * Five days of three-hour steps from the last full three hours before `now` (UTC), for
 * a known town; an unknown one answers as the service does, with 404.
 */
export function forecastAnswer(q, now = Date.now()) {
  const town = (q.get('q') ?? '').split(',')[0].trim().toLowerCase();
  if (!TOWNS[town]) return { status: 404, body: { cod: '404', message: 'city not found' } };
  const lang = ['it', 'en', 'fr'].includes(q.get('lang')) ? q.get('lang') : 'en';
  const start = Math.floor(now / 10_800_000) * 10_800;
  const list = Array.from({ length: 40 }, (_, i) => {
    const dt = start + i * 10_800;
    const hour = new Date(dt * 1000).getUTCHours();
    const code = CYCLE[i % CYCLE.length];
    const icon = `${code}${hour >= 6 && hour < 18 ? 'd' : 'n'}`;
    const step = {
      dt,
      main: {
        temp: i === 0 ? 21.46 : Math.round((14 + 6 * Math.sin((i / 8) * 2 * Math.PI) + (i % 3) * 0.37) * 100) / 100,
      },
      weather: [{ icon, description: DESCRIPTIONS[code][lang] ?? DESCRIPTIONS[code].en }],
      wind: { speed: WINDS[i % WINDS.length] },
      dt_txt: new Date(dt * 1000).toISOString().replace('T', ' ').slice(0, 19),
    };
    if (code === '10') step.rain = { '3h': RAINS[i % RAINS.length] };
    return step;
  });
  return {
    status: 200,
    body: { cod: '200', message: 0, cnt: list.length, list, city: { name: TOWNS[town], country: 'IT' } },
  };
}
