/** The shortest decimal that reads back as the same number, always with a fraction: 4 → "4.0". */
export function ratingText(average: number): string {
  const shortest = String(average);
  return Number.isInteger(average) ? `${shortest}.0` : shortest;
}
