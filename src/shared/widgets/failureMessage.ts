import { ApiError, MESSAGE_OTHER } from '@/data/ApiError';

/**
 * What a screen shows for a failed request: the backend's message (or, for forms that ask, its
 * first field message). A failure that is not an `ApiError` (a malformed reply) gets the generic
 * sentence, so no screen is left waiting on it.
 */
export function failureMessage(error: unknown, { preferField = false } = {}): string {
  if (!(error instanceof ApiError)) return MESSAGE_OTHER;
  return (preferField ? error.firstFieldError : undefined) ?? error.message;
}
