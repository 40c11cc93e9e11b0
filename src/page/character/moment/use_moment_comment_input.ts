/*
 * Fits the shared comment field to one moment: it binds the moment's id to posting, passes a
 * posted comment on to the moments bloc and records the level of a reply.
 */
import { MomentCommentAddEvent } from '@/bloc/moments/moments_event';
import { analytics } from '@/platform/analytics';
import { useCommentInput } from '@/page/component/comment_thread/use_comment_input';
import type { MomentsContainer } from '@/page/component/moment/moment_containers';
import type { MomentComment } from '@/repo/model/moment_comment';

export interface CommentPoster {
  /**
   * Can resolve to undefined, so a resolved promise alone does not prove that there is a comment.
   */
  createComment(
    momentId: string,
    content: string,
    replyId?: string | null,
    createKey?: string,
  ): Promise<MomentComment | undefined>;
}

interface Options {
  momentId: string;
  momentsBloc: MomentsContainer;
  api: CommentPoster;
  scrollToMiddle: (index: number) => void;
}

/** The comment field under a moment; a reply is counted by its level. */
export function useMomentCommentInput({ momentId, momentsBloc, api, scrollToMiddle }: Options) {
  return useCommentInput<MomentComment>({
    post: (content, replyId, key) => api.createComment(momentId, content, replyId, key),
    onPosted: (comment) => momentsBloc.add(new MomentCommentAddEvent(comment)),
    authorName: (comment) => comment.userName ?? '',
    // A target without a parentId is a top-level comment, so answering it sends level one as 1 and
    // level two as 0; a target that has a parentId swaps the two.
    onReplyPost: (target) =>
      analytics.event(
        'send_reply',
        target.parentId
          ? { reply_level_one: 0, reply_level_two: 1 }
          : { reply_level_one: 1, reply_level_two: 0 },
      ),
    scrollToMiddle,
  });
}
