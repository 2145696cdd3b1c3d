import type { Reach } from '@/domain/models';

/** The header's reach line: "" with no shops, "1 shop", "3 shops", "12 shops · 4 cities". */
export function reachText(reach: Reach | undefined): string {
  const shops = reach?.shops ?? 0;
  const cities = reach?.cities ?? 0;
  if (shops <= 0) return '';
  if (cities < 1) return `${shops} ${shops === 1 ? 'shop' : 'shops'}`;
  return `${shops} shops · ${cities} cities`;
}
