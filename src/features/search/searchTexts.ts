import { SearchResults } from '@/domain/models';

/** What a screen reader hears once a search's results are shown: "12 results", "No match for “xyz”". */
export function searchAnnouncement(query: string, results: SearchResults): string {
  if (SearchResults.isEmpty(results)) return `No match for “${query.trim()}”`;
  const count = results.categories.length + results.vendors.length + results.products.length;
  return `${count} ${count === 1 ? 'result' : 'results'}`;
}
