// Build constants. Each comes from a VITE_ variable at build time; the defaults
// build the customer app 423 against the platform served from the page's own origin
// (the bundled demo platform).
const env = import.meta.env;

function origin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol)
    ? location.origin
    : 'http://localhost:8100';
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const QUORLIN_API_URL: string = withSlash(env.VITE_QUORLIN_API_URL || `${origin()}/admin/ws/`);
export const QUORLIN_URL: string = withSlash(env.VITE_QUORLIN_URL || `${origin()}/admin/`);
export const QUORLIN_ID_APP: string = env.VITE_QUORLIN_ID_APP || '423';
export const ISAPP_PREVIEW: string = env.VITE_ISAPP_PREVIEW === '1' ? '1' : '0';
export const APP_VERSION: string = env.VITE_APP_VERSION || '1.0';
export const QUORLIN_VERSION: string = env.VITE_QUORLIN_VERSION || '2.0.11';
export const TOOLKIT_VERSION: string = __TOOLKIT_VERSION__;
export const DEVELOPMENT: string = env.VITE_DEVELOPMENT || 'production';
export const APPBUNDLE: string = env.VITE_APPBUNDLE || 'com.quorlin.merovale';
export const GCM_SENDER_ID: string = env.VITE_GCM_SENDER_ID || '';
export const URLSCHEME: string = env.VITE_URLSCHEME || 'quorlinmerovale';
export const PAGE = 0;
export const LIMIT = 1;
export const INCREMENT = 1;
export const HA_ECOMMERCE: string = env.VITE_HA_ECOMMERCE === '1' ? '1' : '0';
// Address of the public web-font service; the demo platform answers it locally.
export const WEBFONT_URL: string = env.VITE_WEBFONT_URL || `${origin()}/fonts/css?family=`;
// Tile address template of the maps and the attribution line its service asks for;
// the demo platform draws stand-in tiles.
export const MAP_TILE_URL: string = env.VITE_MAP_TILE_URL || `${origin()}/tiles/{z}/{x}/{y}.png`;
export const MAP_TILE_ATTRIBUTION: string = env.VITE_MAP_TILE_ATTRIBUTION ?? '&copy; OpenStreetMap contributors';
// Route service of the directions map (OSRM-style, up to /route/v1); set to empty for
// none, and the map then joins both ends with a straight line.
export const ROUTING_URL: string = (env.VITE_ROUTING_URL ?? `${origin()}/route/v1`).replace(/\/+$/, '');
// The five-day forecast service: base address (its data/2.5/forecast resource below it)
// and the web address named in the screen's footer.
export const FORECAST_URL: string = withSlash(env.VITE_FORECAST_URL || `${origin()}/forecast/`);
export const FORECAST_ATTRIBUTION: string = env.VITE_FORECAST_ATTRIBUTION || 'openweathermap.org';
// The platform maker's contact rows of the credits screen.
export const MAKER_PHONE_DISPLAY: string = env.VITE_MAKER_PHONE_DISPLAY || '+39 031 555 0190';
export const MAKER_PHONE_DIAL: string = env.VITE_MAKER_PHONE_DIAL || '+390315550190';
export const MAKER_EMAIL: string = env.VITE_MAKER_EMAIL || 'info@sorvanta.example';
export const MAKER_SITE: string = env.VITE_MAKER_SITE || 'https://www.sorvanta.example';

// Facebook sign-in: the app's identifier at Facebook, the Graph API version of the profile
// request and the permissions asked at sign-in (comma-separated).
export const FACEBOOK_APP_ID: string = env.VITE_FACEBOOK_APP_ID || '';
export const FACEBOOK_GRAPH_VERSION: string = env.VITE_FACEBOOK_GRAPH_VERSION || 'v2.2';
export const FACEBOOK_PERMISSIONS: string[] = (env.VITE_FACEBOOK_PERMISSIONS || 'email,public_profile')
  .split(',')
  .map((p: string) => p.trim())
  .filter(Boolean);

export interface ShopSettings {
  name: string;
  currency: string;
  shipping: unknown[];
  payment: unknown[];
  shop_api_url: string;
}

export const Shop: ShopSettings = {
  name: 'Pelmora',
  currency: 'EUR',
  shipping: [],
  payment: [],
  shop_api_url: `${QUORLIN_API_URL}ecom/`,
};

// The public country-list service of the shop's checkout (its `countries` resource below it).
export const COUNTRY_API_URL: string = withSlash(env.VITE_COUNTRY_API_URL || `${origin()}/country-api/`);

export const LOADING_SPINNER = 'dots' as const;
