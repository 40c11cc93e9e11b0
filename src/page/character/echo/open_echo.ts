import { pushLocation } from '@/router/navigation';
import { buildLocation, RoutePaths } from '@/router/routes';
import { CommentEcho, LetterEcho, type Echo } from '@/repo/model/echo';

/** Where a tap on an echo leads: the commented moment, or the letter with its thread. */
export function echoLocation(echo: Echo, isReply: boolean): string | null {
  if (echo instanceof CommentEcho) {
    return buildLocation(RoutePaths.momentDetail, {
      moment_id: echo.momentId,
      comment_id: echo.id,
      is_reply: isReply ? 'true' : 'false',
    });
  }
  if (echo instanceof LetterEcho) {
    return buildLocation(RoutePaths.echoDetail, {
      echo_id: echo.id,
      companion_id: echo.companionId,
    });
  }
  return null;
}

export function openEcho(echo: Echo, isReply: boolean): void {
  const location = echoLocation(echo, isReply);
  if (location) pushLocation(location);
}
