import { useQueries } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { useContainer } from '@/core/ContainerContext';
import { browseProvider, categoriesProvider, vendorsProvider } from '@/data/catalogProviders';

import { DEALS } from './homeQueries';

/** The longest the front page waits, once it is here, for the sections beside it. */
const HOLD_MS = 300;

/**
 * Whether the sections beside the front page (categories, deals, shops) have had their first
 * answer, or their first attempt failed, or the front page has waited long enough for them: the
 * page then lands in one commit instead of one per section. A section that comes later shows
 * itself when it comes.
 */
export function useSectionsLanded(frontPageHere: boolean): boolean {
  const container = useContainer();
  const landed = useQueries({
    queries: [
      categoriesProvider(container),
      browseProvider(container, DEALS),
      vendorsProvider(container),
    ],
    combine: (sections) =>
      sections.every(
        (section) =>
          section.status !== 'pending' ||
          section.fetchStatus !== 'fetching' ||
          section.failureCount > 0,
      ),
  });
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    if (!frontPageHere || landed || waited) return undefined;
    const timer = setTimeout(() => setWaited(true), HOLD_MS);
    return () => clearTimeout(timer);
  }, [frontPageHere, landed, waited]);
  return landed || waited;
}
