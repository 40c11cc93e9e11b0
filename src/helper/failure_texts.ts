/*
 * Turns failures into texts a user can read. The status table comes first: resolveErrorMessage
 * asks it about a RequestFailure and falls back to the failure's own message when it answers null.
 * resolveError does not consult the table and works on the thrown value alone.
 */
import { tr } from '@/lang/translate';

import { Ability } from './ability';
import { RequestFailure } from './request_failure';

export interface StatusTextOptions {
  isChat?: boolean;
  message?: string | null;
}

/** The display text of an HTTP status, or null when the status has no text of its own. */
export function resolveHTTPStatusCode(
  status: number,
  { isChat = false, message }: StatusTextOptions = {},
): string | null {
  switch (status) {
    case 400:
      return tr('network.paramsError');
    case 401:
      // The checks run in order, so when both abilities hold, the first text wins.
      if (Ability.supportLocalOpenAI()) return tr('network.openAIAuthFailedError');
      if (Ability.supportAPIServer()) return tr('network.accountNeedReSigninError');
      return tr('network.signInRequiredError');
    case 402:
      return tr('network.quotaExceededError');
    case 404:
      return isChat ? tr('network.modelNotFoundError') : null;
    case 429:
      return tr('network.tooManyRequestsError');
    case 451:
      return tr('network.modelNotValidError');
    case 500:
      // An empty message counts as none and gets the general text.
      return message ? message : tr('network.internalServerError');
    case 502:
      return tr('network.badGatewayError');
    default:
      return null;
  }
}

export function resolveErrorMessage(error: unknown): string {
  if (error instanceof RequestFailure) {
    return (
      resolveHTTPStatusCode(error.statusCode, { isChat: true, message: error.message }) ??
      error.message
    );
  }
  return String(error);
}

/** Any thrown value as a toast text; a plain error shows only its message. */
export function resolveError(error: unknown): string {
  if (typeof error === 'string') return error;
  // An Error subclass with its own toString keeps that text; new Error('x') gives x, not Error: x.
  const text =
    error instanceof Error && error.toString === Error.prototype.toString
      ? error.message
      : String(error);
  return text.split('Exception: ').join('');
}
