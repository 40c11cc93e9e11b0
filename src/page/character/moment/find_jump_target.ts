import type { MomentComment } from '@/repo/model/moment_comment';

function findIn(list: readonly MomentComment[] | undefined, id: string): MomentComment | undefined {
  for (const comment of list ?? []) {
    if (comment.id === id) return comment;
    const inside = findIn(comment.reply, id);
    if (inside) return inside;
  }
  return undefined;
}

/** The first top-level comment that is the target or holds it, and the target itself. */
export function findJumpTarget(
  thread: readonly MomentComment[],
  targetId: string,
): { index: number; comment: MomentComment } | null {
  for (let index = 0; index < thread.length; index++) {
    const top = thread[index];
    const comment = top.id === targetId ? top : findIn(top.reply, targetId);
    if (comment) return { index, comment };
  }
  return null;
}
