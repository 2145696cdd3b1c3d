/*
 * Checks the sentence announced for a search's results, from counts alone.
 */
import { SearchResults } from '@/domain/models';
import { categoryJson, productJson, vendorJson } from '@/test/builders/catalog';

import { searchAnnouncement } from './searchTexts';

/**
 * Numbered slugs, such as p0 and p1, keep the records of a kind distinct.
 */
const results = (products: number, vendors: number, categories: number) =>
  SearchResults.fromJson({
    products: Array.from({ length: products }, (_, i) => productJson({ slug: `p${i}` })),
    vendors: Array.from({ length: vendors }, (_, i) => vendorJson({ slug: `v${i}` })),
    categories: Array.from({ length: categories }, (_, i) => categoryJson({ slug: `c${i}` })),
  });

// The rows cover the sum over all three kinds (9 + 2 + 1 = 12), the singular for exactly one, and
// a query trimmed before it is quoted.
it.each([
  [results(9, 2, 1), 'lamb', '12 results'],
  [results(0, 1, 0), 'noor', '1 result'],
  [results(0, 0, 0), ' zzqx ', 'No match for “zzqx”'],
])('a search is heard by its count, or as no match', (found, query, heard) => {
  expect(searchAnnouncement(query, found)).toBe(heard);
});
