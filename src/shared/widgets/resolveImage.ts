import { type AppConfig, apiOrigin } from '@/core/config';

/**
 * Turns an image reference into a loadable URL: none for no text, "http…" unchanged, anything else
 * a path on the API origin joined as it stands (no separator is added).
 */
export function resolveImage(reference: string | undefined, config: AppConfig): string | undefined {
  if (reference === undefined || reference === '') return undefined;
  if (reference.startsWith('http')) return reference;
  return `${apiOrigin(config).replace(/\/+$/, '')}${reference}`;
}
