export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Runs `a` and `b` by turns, `times` each, so that whatever else the machine does falls on both
 * alike; gives every run's result of each.
 */
export async function alternate<A, B>(
  times: number,
  a: () => Promise<A>,
  b: () => Promise<B>,
): Promise<[A[], B[]]> {
  const as: A[] = [];
  const bs: B[] = [];
  for (let run = 0; run < times; run += 1) {
    as.push(await a());
    bs.push(await b());
  }
  return [as, bs];
}
