/*
 * Adds the moment calls to an API server base class: paging, single moments, likes, picture
 * upload, posting, calendar views and comments. Creating posts, comments and uploads go out as
 * forms, while page and calendar queries are JSON. The handler given to each send decides how an
 * error code surfaces: as a failed call, as false, or as an envelope the caller must inspect. The
 * class expression keeps no state of its own.
 */
import { newCreateKey } from '@/helper/create_key';
import { FormFile, type FormMap } from '@/helper/http_client';
import { analytics } from '@/platform/analytics';
import { platform } from '@/platform/registry';
import {
  type ApiBaseCtor,
  checkedRawHandler,
  okHandler,
  pathId,
  rawHandler,
  type ResponseHandler,
  wrappedHandler,
} from '@/repo/api/api_server_base';
import { CommonResponse } from '@/repo/model/common_response';
import {
  asObject,
  type JsonObject,
  optList,
  optObject,
  optString,
  reqObject,
} from '@/repo/model/json_reader';
import { Moment } from '@/repo/model/moment';
import { MomentAnalytics } from '@/repo/model/moment_analytics';
import { MomentComment } from '@/repo/model/moment_comment';
import { PagedData } from '@/repo/model/paged_data';

const MOMENT_PAGE_SIZE = 10;
const COMMENT_PAGE_SIZE = 20;

/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** YYYYMM of the local date; the year unpadded. */
export function monthText(date: Date): string {
  // `getMonth` counts from 0, hence the + 1: a date in March 2024 gives "202403".
  return `${date.getFullYear()}${pad2(date.getMonth() + 1)}`;
}

/** YYYYMMDD of the local date; the year unpadded. */
export function dayText(date: Date): string {
  // Extends the month text, so 5 March 2024 gives "20240305"; a change to `monthText` changes this
  // format too.
  return `${monthText(date)}${pad2(date.getDate())}`;
}

/**
 * These two handlers depend on no instance, so they are built once when the module loads and
 * shared by several methods.
 */
const momentResult = wrappedHandler(Moment.fromJson);
const commentResult = wrappedHandler(MomentComment.fromJson);

/** The upload's envelope is handed back whatever its code; the caller inspects it. */
const uploadResult: ResponseHandler<CommonResponse<string | undefined>> = (response) =>
  CommonResponse.fromJson(response.data, (data) => optString(data, 'filename'), {
    throwException: false,
  });

/** Moments, their pictures, the calendar and comments. */
export function MomentApi<T extends ApiBaseCtor>(Base: T) {
  return class extends Base {
    loadMomentsByPage(lastId: string | null | undefined): Promise<PagedData<Moment> | undefined> {
      // The first page is asked for by number and later ones by the last id held, never both. An
      // empty `lastId` also starts again at page 1.
      const cursor: JsonObject = lastId ? { last_id: lastId } : { page: 1 };
      return this.sendPostJsonRequest(
        '/v1/moment/page',
        wrappedHandler((data) => PagedData.fromJson(data, Moment.fromJson)),
        { jsonData: { ...cursor, sort: -1, per_page: MOMENT_PAGE_SIZE } },
      );
    }

    queryMoment(id: string): Promise<Moment | undefined> {
      // `pathId` keeps the id within one path segment; an id such as ".." fails the call before a
      // request is sent.
      return this.sendGetRequest(`/v1/moment/get/${pathId(id)}`, momentResult);
    }

    /** `isAdd` false takes the like back. */
    momentLike(momentId: string, isAdd: boolean): Promise<Moment | undefined> {
      return this.sendPostJsonRequest('/v1/moment/like', momentResult, {
        jsonData: { is_add: isAdd, moment_id: momentId },
      });
    }

    deleteMoment(id: string): Promise<boolean> {
      // `okHandler` turns an answer with another code into false, so the caller has to check the
      // result as well as catch failures.
      return this.sendDeleteRequest(`/v1/moment/${pathId(id)}`, okHandler);
    }

    /**
     * One picture; `data` of the answer is the name the server stored it under. `createKey`
     * (a fresh one when absent) is the same on every send of this picture.
     */
    uploadMomentImages(
      path: string,
      createKey?: string,
    ): Promise<CommonResponse<string | undefined>> {
      // A refusal by code does not reject here: `uploadResult` turns off the throwing, so callers
      // must look at the code before using the file name.
      return this.sendPostRequest('/v1/moment/postpic', uploadResult, {
        formData: { file: new FormFile(path) },
        isMultipart: true,
        createKey: createKey ?? newCreateKey(),
      });
    }

    createMoment(
      content: string,
      fileNames: string[],
      friendsOnly: boolean,
      createKey?: string,
    ): Promise<Moment | undefined> {
      const hasFiles = fileNames.length > 0;
      // Reported before the request, so a post that fails is counted as well. With pictures the
      // pair is 0 and 1, without them 1 and 0.
      analytics.event('ssn_btn', { ssn_text: hasFiles ? 0 : 1, ssn_muti: hasFiles ? 1 : 0 });
      const form: FormMap = { content };
      // Names travel in one field: ["a.jpg", "b.jpg"] becomes "a.jpg|b.jpg". A text post has no
      // `files` field at all, and its category changes from "tg" to "text".
      if (hasFiles) form.files = fileNames.join('|');
      form.category = hasFiles ? 'tg' : 'text';
      form.visible = friendsOnly ? 'friend' : 'all';
      return this.sendPostRequest('/v1/moment/post', momentResult, {
        formData: form,
        createKey: createKey ?? newCreateKey(),
      });
    }

    /** The caller reads "count_all_posted", the pictures posted today. */
    getMomentPictureLimitUsed(): Promise<JsonObject> {
      // `rawHandler` does not look at the code, so the result rests only on reading the "data"
      // object.
      return this.sendPostJsonRequest(
        '/v1/moment/picinfo',
        rawHandler((body) => reqObject(body, 'data')),
      );
    }

    /** An error code fails the call, so a server failure never shows as an empty day. */
    loadMomentsByDate(day: Date): Promise<Moment[]> {
      return this.sendPostJsonRequest(
        '/v1/calendar/get',
        checkedRawHandler((body) => {
          // After the code check, an absent "data" or an absent "moment_list" counts as a day
          // without moments and gives an empty array.
          const data = optObject(body, 'data');
          const list = data ? optList(data, 'moment_list') : undefined;
          return (list ?? []).map(Moment.fromJson);
        }),
        { jsonData: { time_area: platform().device.timeZoneName(), date: dayText(day) } },
      );
    }

    loadMomentAnalytics(month: Date): Promise<MomentAnalytics[]> {
      return this.sendPostJsonRequest(
        '/v1/calendar/month',
        async (response) => {
          // Two fallbacks cover two cases: the inner one an absent list, the outer one an answer
          // without data. Both give an empty array, while an error code still fails the call
          // inside `read`.
          const read = wrappedHandler((data) => optList(data, 'data') ?? []);
          const days = (await read(response)) ?? [];
          return days.map((day) => MomentAnalytics.fromJson(asObject(day, 'day')));
        },
        { jsonData: { time_area: platform().device.timeZoneName(), month: monthText(month) } },
      );
    }

    loadMomentCommentsByPage(
      momentId: string,
      lastId?: string | null,
    ): Promise<PagedData<MomentComment> | undefined> {
      // Same cursor rule as for moments, but with the larger page size and no `sort` field.
      const cursor: JsonObject = lastId ? { last_id: lastId } : { page: 1 };
      return this.sendPostJsonRequest(
        '/v1/comment/remark/page',
        wrappedHandler((data) => PagedData.fromJson(data, MomentComment.fromJson)),
        { jsonData: { moment_id: momentId, ...cursor, per_page: COMMENT_PAGE_SIZE } },
      );
    }

    createComment(
      momentId: string,
      content: string,
      replyId?: string | null,
      createKey?: string,
    ): Promise<MomentComment | undefined> {
      const form: FormMap = { moment_id: momentId, content };
      // Only null and undefined drop the field; an empty string would still be sent. The form
      // omits an absent reply id instead of carrying null.
      if (replyId !== undefined && replyId !== null) form.reply_id = replyId;
      return this.sendPostRequest('/v1/comment/remark/post', commentResult, {
        formData: form,
        createKey: createKey ?? newCreateKey(),
      });
    }

    deleteMomentComment(id: string): Promise<boolean> {
      return this.sendDeleteRequest(`/v1/comment/remark/${pathId(id)}`, okHandler);
    }

    /**
     * Liking and unliking a comment use separate endpoints with the same form, unlike
     * `momentLike`, which sends a flag to one endpoint. Both resolve to the comment read from the
     * answer.
     */
    momentCommentLike(commentId: string, momentId: string): Promise<MomentComment | undefined> {
      return this.sendPostRequest('/v1/comment/like/post', commentResult, {
        formData: { remark_id: commentId, moment_id: momentId },
      });
    }

    momentCommentUnLike(commentId: string, momentId: string): Promise<MomentComment | undefined> {
      return this.sendPostRequest('/v1/comment/like/cancel', commentResult, {
        formData: { remark_id: commentId, moment_id: momentId },
      });
    }
  };
}
