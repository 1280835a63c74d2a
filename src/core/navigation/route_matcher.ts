// Route lookup: a pushed name resolves to the route entry matching its longest
// leading run of path segments; ":x" segments and the query arrive URL-decoded
// (as query components, so "+" is a space) as route parameters. A name that
// matches no entry is an error: there is no fallback page.

export interface RoutePattern {
  readonly name: string;
}

export class RouteNotFoundError extends Error {
  override name = 'RouteNotFoundError';
}

const PARAM_CHARS = "[A-Za-z0-9_@%+,\\-.~!$&'()*;=:]+";

interface Compiled {
  regex: RegExp;
  params: string[];
}

const compiledCache = new Map<string, Compiled>();

function compile(name: string): Compiled {
  let hit = compiledCache.get(name);
  if (hit) return hit;
  const params: string[] = [];
  const segments = name.split('/').filter((s) => s.length > 0);
  const body = segments
    .map((seg) => {
      if (seg.startsWith(':')) {
        params.push(seg.slice(1));
        return `/(${PARAM_CHARS})`;
      }
      return '/' + seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  hit = { regex: new RegExp(`^${body || ''}/?$`), params };
  if (!body) hit.regex = /^\/?$/;
  compiledCache.set(name, hit);
  return hit;
}

/** Decodes a query component: "+" is a space, then percent escapes. */
export function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    throw new RouteNotFoundError(`malformed escape in route: ${text}`);
  }
}

function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of query.split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    if (key) out[key] = value;
  }
  return out;
}

export interface RouteMatch<T extends RoutePattern> {
  entry: T;
  /** Query pairs and path parameters, decoded. */
  parameters: Record<string, string>;
  /** The path part of the pushed name. */
  path: string;
}

export function matchRoute<T extends RoutePattern>(routes: readonly T[], name: string): RouteMatch<T> {
  const q = name.indexOf('?');
  const path = q < 0 ? name : name.slice(0, q);
  const parameters = q < 0 ? {} : parseQuery(name.slice(q + 1));

  const segments = path.split('/').filter((s) => s.length > 0);
  let winner: T | null = null;
  for (let n = segments.length; n >= 0 && !winner; n--) {
    const candidate = '/' + segments.slice(0, n).join('/');
    winner = routes.find((r) => compile(r.name).regex.test(candidate)) ?? null;
  }
  if (!winner) throw new RouteNotFoundError(`no route matches "${name}"`);

  const { regex, params } = compile(winner.name);
  if (params.length > 0) {
    const m = regex.exec('/' + segments.join('/'));
    if (!m) throw new RouteNotFoundError(`route "${winner.name}" cannot take its parameters from "${name}"`);
    params.forEach((p, i) => {
      parameters[p] = decodeQueryComponent(m[i + 1]);
    });
  }
  return { entry: winner, parameters, path };
}
