import { ApiFailure } from '@/repo/api/api_failure';

/** Statuses by which the server says a chat is not the user's, or not there. */
const REFUSALS = new Set([400, 403, 404]);

/**
 * Whether the server refused a pull of a chat (rather than failing to answer): nothing of that
 * chat is stored, and no conversation is made or changed from it.
 */
export function isRefusedChat(error: unknown): boolean {
  return error instanceof ApiFailure && error.status !== null && REFUSALS.has(error.status);
}
