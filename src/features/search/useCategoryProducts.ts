import { useEffect, useState } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { catalogRepositoryProvider } from '@/data/CatalogRepository';
import type { Product } from '@/domain/models';

const PAGE_SIZE = 40;

export type CategoryProductsState =
  | { readonly status: 'loading' }
  | { readonly status: 'error'; readonly error: unknown }
  | { readonly status: 'success'; readonly products: Product[] };

/**
 * One category's products, loaded once when the caller is first shown and held only while it
 * stays shown: redraws do not load again, and showing it afresh does. Not a shared provider, so
 * nothing is cached and a failure is not retried. Callers key their component by the slug.
 */
export function useCategoryProducts(slug: string): CategoryProductsState {
  const container = useContainer();
  const [state, setState] = useState<CategoryProductsState>({ status: 'loading' });
  useEffect(() => {
    let shown = true;
    container
      .read(catalogRepositoryProvider)
      .products(slug, PAGE_SIZE)
      .then(
        (products) => shown && setState({ status: 'success', products }),
        (error: unknown) => shown && setState({ status: 'error', error }),
      );
    return () => {
      shown = false;
    };
  }, [container, slug]);
  return state;
}
