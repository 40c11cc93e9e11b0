import type { AnalyticsProps } from '@/platform/analytics';
import type { SettingRepository } from '@/repo/data/setting_repository';
import type { CommonResponse } from '@/repo/model/common_response';
import type { Moment } from '@/repo/model/moment';
import type { MomentComment } from '@/repo/model/moment_comment';
import type { PagedData } from '@/repo/model/paged_data';

/** The moment and comment endpoints of the REST client. */
export interface MomentsApi {
  readonly localUserID?: number | null;
  loadMomentsByPage(lastId: string | null | undefined): Promise<PagedData<Moment> | undefined>;
  loadMomentsByDate(day: Date): Promise<Moment[] | null | undefined>;
  queryMoment(id: string): Promise<Moment | undefined>;
  momentLike(momentId: string, isAdd: boolean): Promise<Moment | undefined>;
  deleteMoment(id: string): Promise<boolean>;
  /** The envelope as the server sent it; `data` is the stored file name. */
  uploadMomentImages(path: string, createKey?: string): Promise<CommonResponse<string | undefined>>;
  createMoment(
    content: string,
    fileNames: string[],
    friendsOnly: boolean,
    createKey?: string,
  ): Promise<Moment | undefined>;
  loadMomentCommentsByPage(
    momentId: string,
    lastId?: string | null,
  ): Promise<PagedData<MomentComment> | undefined>;
  deleteMomentComment(id: string): Promise<boolean>;
  momentCommentLike(commentId: string, momentId: string): Promise<MomentComment | undefined>;
  momentCommentUnLike(commentId: string, momentId: string): Promise<MomentComment | undefined>;
}

export type MomentSettings = Pick<SettingRepository, 'intDefault' | 'set'>;

/** Turns a picked picture into the file that is uploaded. */
export interface PictureConverter {
  heicImageConvertToJpg(path: string): Promise<string>;
  imageCompress(path: string): Promise<string>;
}

/** Until the image helpers land, a picture is uploaded as it was picked. */
export const pictureAsGiven: PictureConverter = {
  heicImageConvertToJpg: async (path) => path,
  imageCompress: async (path) => path,
};

export interface MomentsEnv {
  api: MomentsApi;
  /** The error toast. */
  showErrorMessage(text: string): void;
  pictures?: PictureConverter;
  /** Epoch ms; the daily picture lockout is measured against it. */
  now?(): number;
  /** The crash reporter; `user` is the signed-in user's id. */
  reportFailure?(error: unknown, extra: { user: string }): void;
  analyticsEvent?(name: string, props: AnalyticsProps): void;
}
