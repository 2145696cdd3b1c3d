import type { Category } from '@/domain/models';

/** "Weekly deals" in deals mode; otherwise the selected category's name, or "Categories". */
export function browseTitle(
  dealsMode: boolean,
  category: string | undefined,
  categories: readonly Category[],
): string {
  if (dealsMode) return 'Weekly deals';
  if (category === undefined) return 'Categories';
  return categories.find((c) => c.slug === category)?.name ?? 'Categories';
}
