// The one way an endpoint's address is built: base, endpoint, the app id, then the
// parameters in the order given, each value percent-encoded. The endpoints differ only in
// the options below; everything else about the address is the same for all of them.
import { QUORLIN_API_URL } from '@/config';
import { AppPreview } from './AppPreview';

export type ParamValue = string | number | null | undefined;

export type Params = readonly (readonly [name: string, value: ParamValue])[];

export interface AddressOptions {
  /** Where the endpoint lives: the platform's web services unless given. */
  base?: string;
  /**
   * The app id sent first: the effective one unless given; false sends none (the endpoint
   * takes none, or has it among its parameters in a place of its own).
   */
  appId?: string | false;
  /** The name the app id goes under: "idapp" unless given. */
  appIdName?: string;
  /**
   * How null and undefined are sent: as their text ("null", "undefined"), as the general
   * services have always received them, or as an empty value.
   */
  missing?: 'text' | 'empty';
}

/**
 * The address of an endpoint. Keys go as they are, in order, a repeated one repeated;
 * without an app id and parameters the address has no query at all.
 */
export function endpointUrl(endpoint: string, params: Params = [], options: AddressOptions = {}): string {
  const { base = QUORLIN_API_URL, appId = AppPreview.get(), appIdName = 'idapp', missing = 'text' } = options;
  const write = (v: ParamValue): string => (missing === 'empty' && (v === null || v === undefined) ? '' : String(v));
  const pairs: [string, string][] = appId === false ? [] : [[appIdName, appId]];
  for (const [name, value] of params) pairs.push([name, write(value)]);
  const query = pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
  return query === '' ? `${base}${endpoint}` : `${base}${endpoint}?${query}`;
}
