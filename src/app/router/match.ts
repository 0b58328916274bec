// Location matching in declaration order (the first state that matches wins), and
// filling a state's pattern with parameters.
import { allStates, fullPattern, urlParamNames, type Params, type StateRow as StateDef } from '@/core/states';

interface Compiled {
  state: StateDef;
  regex: RegExp;
  names: string[];
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function compile(state: StateDef): Compiled {
  const pattern = fullPattern(state);
  let source = '';
  let last = 0;
  for (const m of pattern.matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)) {
    const before = pattern.slice(last, m.index);
    // A parameter that fills a whole segment may be left out with its slash, as an
    // empty parameter is when the state is opened by name.
    source += before.endsWith('/') ? `${escape(before.slice(0, -1))}(?:/([^/]*))?` : `${escape(before)}([^/]*)`;
    last = m.index! + m[0].length;
  }
  source += escape(pattern.slice(last));
  return { state, regex: new RegExp(`^${source}/?$`), names: urlParamNames(state.url) };
}

let compiled: Compiled[] | null = null;

export function matchLocation(path: string): { state: StateDef; params: Params } | null {
  compiled ??= allStates().map(compile);
  for (const c of compiled) {
    const m = c.regex.exec(path);
    if (!m) continue;
    const params: Params = {};
    c.names.forEach((name, i) => {
      params[name] = safeDecode(m[i + 1] ?? '');
    });
    return { state: c.state, params };
  }
  return null;
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The location of a state with the given parameters; missing ones are empty. */
export function locationOf(state: StateDef, params: Params): string {
  return fullPattern(state).replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (_, name: string) =>
    encodeURIComponent(params[name] ?? ''),
  );
}
