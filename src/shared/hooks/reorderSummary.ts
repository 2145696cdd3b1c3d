/*
 * Words a re-order's outcome: nothing added hides the missing names, one missing item is named,
 * and several are only counted, as in "without 3 items".
 */
import type { ReorderResult } from '@/domain/order';

/** What a re-order did, for its toast. */
export function reorderSummary(result: ReorderResult): string {
  if (result.added < 1) return 'Nothing from that order is available at the moment.';
  const missing = result.unavailable;
  if (missing.length === 0) return 'Back in your basket.';
  if (missing.length === 1) return `Back in your basket, without ${missing[0]}.`;
  return `Back in your basket, without ${missing.length} items.`;
}
