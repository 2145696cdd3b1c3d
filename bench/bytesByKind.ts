import type { CDPSession } from 'playwright-core';

/** What a page loads, by what it is for. */
export const BYTE_KINDS = [
  'script',
  'font',
  'pictures',
  'data',
  'document and css',
  'other',
] as const;
export type ByteKind = (typeof BYTE_KINDS)[number];

/** One kind's bytes: over the wire (headers and the body as served) and the body decoded. */
export interface KindBytes {
  readonly wire: number;
  readonly raw: number;
  /** The content encodings the kind was served with ("br", "gzip"; "none" for a plain body). */
  readonly encodings: readonly string[];
}

export type BytesByKind = Readonly<Record<ByteKind, KindBytes>>;

/** A record of every kind, each made by `make`. */
export function eachKind<T>(make: (kind: ByteKind) => T): Record<ByteKind, T> {
  const record = {} as Record<ByteKind, T>;
  for (const kind of BYTE_KINDS) record[kind] = make(kind);
  return record;
}

/** The DevTools resource type of a request, as a kind. */
function kindOf(resourceType: string): ByteKind {
  switch (resourceType) {
    case 'Script':
      return 'script';
    case 'Font':
      return 'font';
    case 'Image':
      return 'pictures';
    case 'Fetch':
    case 'XHR':
      return 'data';
    case 'Document':
    case 'Stylesheet':
      return 'document and css';
    default:
      return 'other';
  }
}

interface Loaded {
  kind: ByteKind;
  encoding: string;
  raw: number;
  wire: number | null;
}

/**
 * Every request a page sends from the network (not from its cache), through the DevTools
 * protocol: what it was, its body's decoded length and what it cost on the wire once finished.
 */
export class ByteLog {
  private readonly _requests = new Map<string, Loaded>();

  constructor(cdp: CDPSession) {
    cdp.on('Network.responseReceived', (event) => {
      const headers = event.response.headers as Record<string, string>;
      const encoding = Object.entries(headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      )?.[1];
      this._requests.set(event.requestId, {
        kind: kindOf(event.type),
        encoding: encoding ?? 'none',
        raw: 0,
        wire: null,
      });
    });
    cdp.on('Network.dataReceived', (event) => {
      const loaded = this._requests.get(event.requestId);
      if (loaded !== undefined) loaded.raw += event.dataLength;
    });
    cdp.on('Network.loadingFinished', (event) => {
      const loaded = this._requests.get(event.requestId);
      if (loaded !== undefined) loaded.wire = event.encodedDataLength;
    });
  }

  clear(): void {
    this._requests.clear();
  }

  /** The finished requests' bytes, by kind. */
  byKind(): BytesByKind {
    const sums = eachKind(() => ({ wire: 0, raw: 0, encodings: new Set<string>() }));
    for (const loaded of this._requests.values()) {
      if (loaded.wire === null) continue;
      const sum = sums[loaded.kind];
      sum.wire += loaded.wire;
      sum.raw += loaded.raw;
      sum.encodings.add(loaded.encoding);
    }
    return eachKind((kind) => ({
      wire: sums[kind].wire,
      raw: sums[kind].raw,
      encodings: [...sums[kind].encodings].sort(),
    }));
  }
}

/** The sum of every kind. */
export function allBytes(bytes: BytesByKind): { wire: number; raw: number } {
  return BYTE_KINDS.reduce(
    (sum, kind) => ({ wire: sum.wire + bytes[kind].wire, raw: sum.raw + bytes[kind].raw }),
    { wire: 0, raw: 0 },
  );
}
