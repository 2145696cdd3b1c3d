export type Encoding = 'br' | 'gzip';

/**
 * The encoding a reply may use for a request's Accept-Encoding: brotli, else gzip, when the client
 * takes it (a q-value above 0, directly or through "*"); none otherwise.
 */
export function acceptedEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name = '', ...parameters] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = parameters.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  const takes = (name: Encoding) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (takes('br')) return 'br';
  if (takes('gzip')) return 'gzip';
  return null;
}

/** Adds `value` to a Vary header that may already name other request headers. */
export function varyWith(current: unknown, value: string): string {
  const names = typeof current === 'string' && current !== '' ? current.split(/\s*,\s*/) : [];
  return names.some((name) => name.toLowerCase() === value.toLowerCase())
    ? names.join(', ')
    : [...names, value].join(', ');
}
