/** Fewer than two characters (UTF-16 code units) after trimming is not a search yet. */
export function isSearchText(query: string): boolean {
  return query.trim().length >= 2;
}
