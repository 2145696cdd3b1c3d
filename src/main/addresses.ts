import {
  FIRST_TAB,
  type Opens,
  ROUTE_NAMES,
  routeEntry,
  type RouteName,
  ROUTES,
  tabNamed,
  TABS,
  type TabName,
} from '@/shared/navigation';

/**
 * The addresses of the registry's screens, both ways: the address of a route with its params,
 * and the screen an address names. A route whose argument is a record carries the record's key;
 * its screen finds the record again when the page is opened cold.
 */

type Params = Readonly<Record<string, unknown>> | undefined;

/** The screen an address names: a tab's root, or a route over it (or over the tabs, "top"). */
export interface Target {
  readonly place: Opens;
  /** Absent: the tab's root. */
  readonly route?: RouteName;
  readonly params?: Readonly<Record<string, string>>;
}

const seg = encodeURIComponent;

function textField(params: Params, name: string): string | undefined {
  const value = params?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The key a record route carries: from the record when pushed in the app, or from the address. */
function recordKey(params: Params, record: string, key: string): string {
  const value = params?.[record];
  if (typeof value === 'object' && value !== null && key in value) {
    const inner = (value as Record<string, unknown>)[key];
    if (typeof inner === 'string') return inner;
  }
  return textField(params, key) ?? '';
}

function withQuery(path: string, query: string | undefined, params: Params): string {
  const value = query === undefined ? undefined : textField(params, query);
  return value === undefined ? path : `${path}?${query}=${seg(value)}`;
}

/** The address of a tab's root screen with the params it holds. */
export function tabRootPath(tab: TabName, params: Params): string {
  const entry = tabNamed(tab);
  return entry === undefined
    ? '/'
    : withQuery(entry.path, 'query' in entry ? entry.query : undefined, params);
}

/** The address of a route of the registry with the params it holds; undefined for one without. */
export function pathOfRoute(name: string, params: Params): string | undefined {
  const entry = routeEntry(name);
  if (entry?.path === undefined) return undefined;
  const { argument, path } = entry;
  switch (argument.kind) {
    case 'none':
    case 'answers':
      return withQuery(path, entry.query, params);
    case 'optional': {
      const key = textField(params, argument.key);
      return key === undefined ? path : `${path}/${seg(key)}`;
    }
    case 'required':
      return `${path}/${seg(textField(params, argument.key) ?? '')}`;
    case 'ofRecord':
      return `${path}/${seg(recordKey(params, argument.field, argument.key))}`;
  }
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

const segmentsOf = (path: string) => path.split('/').filter((part) => part !== '');

/** The screen an address names; undefined for an address the app does not know. */
export function targetOfPath(path: string): Target | undefined {
  const [pathname = '', query = ''] = path.split('#')[0]?.split('?') ?? [];
  const segments = segmentsOf(pathname).map(decoded);
  if (segments.some((part) => part === undefined || part === '')) return undefined;
  const [first, key, ...rest] = segments as string[];
  if (rest.length > 0) return undefined;

  if (key === undefined) {
    const tab = TABS.find((entry) => segmentsOf(entry.path)[0] === first);
    if (tab !== undefined) {
      const name = 'query' in tab ? tab.query : undefined;
      const value = name === undefined ? undefined : new URLSearchParams(query).get(name)?.trim();
      return { place: tab.name, params: name && value ? { [name]: value } : undefined };
    }
  }
  for (const name of ROUTE_NAMES) {
    const entry = ROUTES[name];
    if (!('path' in entry) || segmentsOf(entry.path)[0] !== first) continue;
    const place = 'opens' in entry ? entry.opens : FIRST_TAB;
    const { argument } = entry;
    if (argument.kind === 'none') {
      if (key === undefined) return { place, route: name };
    } else if (argument.kind === 'optional' && key === undefined) {
      return { place, route: name };
    } else if (key !== undefined && 'key' in argument) {
      return { place, route: name, params: { [argument.key]: key } };
    }
  }
  return undefined;
}
