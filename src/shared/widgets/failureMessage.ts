import { ApiError, MESSAGE_OTHER } from '@/data/ApiError';

/** How a screen words its failures, where it has words of its own. */
export interface FailureWording {
  /** The sentence for a failure that is not an `ApiError` (a malformed reply); by default the generic one. */
  readonly fallback?: string;
  /** Forms: the backend's first field message before its general one. */
  readonly preferField?: boolean;
  /** The screen's own sentence for a clear refusal, in place of the backend's message. */
  readonly refused?: string;
}

/**
 * The one wording of a failure, for a failed load and a failed action alike: the backend's
 * message (or, for forms that ask, its first field message). A failure that is not an `ApiError`
 * gets the screen's fallback or the generic sentence, so no failure goes without a message.
 */
export function failureMessage(error: unknown, wording: FailureWording = {}): string {
  if (!(error instanceof ApiError)) return wording.fallback ?? MESSAGE_OTHER;
  if (wording.refused !== undefined && error.isRefusal) return wording.refused;
  return (wording.preferField === true ? error.firstFieldError : undefined) ?? error.message;
}
