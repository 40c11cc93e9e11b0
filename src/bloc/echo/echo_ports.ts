import type { MomentsEvent } from '@/bloc/moments/moments_event';
import type { EchoPageFilter } from '@/repo/api/echo_api';
import type { Echo } from '@/repo/model/echo';
import type { EchoLabel } from '@/repo/model/echo_label';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';
import type { NewEchoCountResponse } from '@/repo/model/new_echo_count_response';
import type { PagedData } from '@/repo/model/paged_data';

/** The echo endpoints of the REST client. */
export interface EchoApi {
  queryNewEchosCount(): Promise<NewEchoCountResponse | undefined>;
  clearNewEchos(timeStamp: number): Promise<boolean>;
  /** `time` is the creation time (epoch ms) of the oldest echo held; 0 for the newest page. */
  loadEchosByPage(time: number, filter?: EchoPageFilter): Promise<PagedData<Echo> | undefined>;
  queryEchoLabels(): Promise<Map<string, EchoLabel>>;
  queryEcho(id: string): Promise<Echo | undefined>;
  echoLikeOrUnLike(echo: Echo, like: boolean): Promise<boolean>;
  loadEchoLetterCommentsByPage(
    echoId: string,
    companionId: string,
    time: number,
  ): Promise<PagedData<EchoLetterComment> | undefined>;
  deleteEchoLetterComment(id: string): Promise<boolean>;
  echoLetterCommentLikeOrUnLike(commentId: string, like: boolean): Promise<boolean>;
}

/** What the echoes container uses of the moments container. */
export interface MomentsLink {
  add(event: MomentsEvent): boolean;
  updateCommentCache(momentId: string, commentId: string, liked: boolean): void;
}

export interface EchoEnv {
  api: EchoApi;
  /** The error toast. */
  showErrorMessage(text: string): void;
}
