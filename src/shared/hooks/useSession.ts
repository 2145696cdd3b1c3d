import { useQuery, type UseQueryResult } from '@tanstack/react-query';

import { useContainer } from '@/core/ContainerContext';
import {
  isSignedInProvider,
  type SessionController,
  sessionControllerProvider,
  sessionQuery,
} from '@/data/SessionController';
import type { Session } from '@/domain/account';

/** Watches the session: loading at launch, then the signed-in user or the empty session. */
export function useSession(): UseQueryResult<Session> {
  return useQuery(sessionQuery(useContainer()));
}

/** Watches whether someone is signed in (no while the session loads or failed). */
export function useIsSignedIn(): boolean {
  return isSignedInProvider(useSession());
}

/** Watches who is signed in: the user's id, or null while loading, on error or signed out. */
export function useUserId(): string | null {
  const session = useSession();
  return session.status === 'success' ? (session.data.id ?? null) : null;
}

/** Sign in, register, complete a two-factor sign-in, sign out. */
export function useSessionController(): SessionController {
  return useContainer().read(sessionControllerProvider);
}
