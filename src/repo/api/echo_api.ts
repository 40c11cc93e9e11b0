/*
 * Adds the echo calls to an API server base class: paging, lookup by id, likes, unread count,
 * labels and letter comments. Methods build a JSON body or plain GET, pass it with a response
 * handler to an inherited send method, and resolve to what that handler makes of the answer. The
 * class expression keeps no state of its own; it reads the local user from the instance it is
 * mixed into.
 */
import { newCreateKey } from '@/helper/create_key';
import { analytics } from '@/platform/analytics';
import {
  type ApiBaseCtor,
  type APIServerBase,
  okHandler,
  type ResponseHandler,
  wrappedHandler,
} from '@/repo/api/api_server_base';
import { CommonResponse } from '@/repo/model/common_response';
import type { MeSource } from '@/repo/model/companion';
import { Echo } from '@/repo/model/echo';
import { EchoLabel } from '@/repo/model/echo_label';
import { EchoLetterComment } from '@/repo/model/echo_letter_comment';
import { EchoType, echoTypeToWire } from '@/repo/model/echo_type';
import {
  asObject,
  isAbsent,
  type JsonObject,
  JsonReadError,
  reqList,
  reqObject,
} from '@/repo/model/json_reader';
import { NewEchoCountResponse } from '@/repo/model/new_echo_count_response';
import { PagedData } from '@/repo/model/paged_data';

import { memberNamesInOrder } from './json_member_order';

/**
 * Shared by echo pages and letter-comment pages, so a change here resizes both.
 */
const PAGE_LIMIT = 20;

export interface EchoPageFilter {
  companionid?: string | null;
  subType?: number | null;
  type?: number | null;
}

/** 0 asks for the newest page. */
const timeCursor = (time: number) => (time === 0 ? Date.now() : time);

/** A wrapped answer whose data object must be there: true when its "count" is 1. */
const countIsOne: ResponseHandler<boolean> = (response) => {
  // The identity reader keeps "data" as it came. A count of 0 gives false, while a missing "data"
  // throws, so a malformed answer is not mistaken for "nothing changed". The strict comparison
  // also makes the string "1" false.
  const data = CommonResponse.fromJson(response.data, (d) => d).data;
  if (data === undefined) throw new JsonReadError('"data" must be an object, but it is missing');
  return data['count'] === 1;
};

/**
 * Labels only count from a successful answer; anything else gives none. Read from the text as
 * it arrived, so labels keep the server's order even when their names look like integers.
 */
const labelTable: ResponseHandler<Map<string, EchoLabel>> = async (response) => {
  // The stringify branch only serves a body that was already decoded; by then integer-like names
  // have been reordered, so the server's order survives only on the text path.
  const text = typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
  const body = asObject(JSON.parse(text), 'body');
  const labels = new Map<string, EchoLabel>();
  // Tested before `reqObject`, so an answer with absent data gives an empty map instead of failing
  // the call.
  if (body['code'] !== 200 || isAbsent(body['data'])) return labels;
  const data = reqObject(body, 'data');
  // Names come from the text and values from the decoded object. For {"10": x, "2": y} the object
  // alone would list 2 first; this loop inserts 10, then 2, and a Map keeps insertion order.
  for (const key of await memberNamesInOrder(text, ['data'])) {
    labels.set(key, EchoLabel.fromJson(data[key]));
  }
  return labels;
};

/** Who the user's own letter comments are shown as; read once the answer has arrived. */
function meOf(api: APIServerBase): MeSource {
  return { localUserID: api.localUserID, userInfo: api.userInfo };
}

/** Echoes, their labels and the comment threads under letters. */
export function EchoApi<T extends ApiBaseCtor>(Base: T) {
  return class extends Base {
    /** Pages backwards in time from `time` (epoch ms of the oldest echo held; 0 for the newest). */
    loadEchosByPage(
      time: number,
      { companionid, subType, type }: EchoPageFilter = {},
    ): Promise<PagedData<Echo> | undefined> {
      const body: JsonObject = { sort: -1, query: -1 };
      // Truthiness decides on each filter, so 0, an empty string, null and undefined all leave the
      // field out of the body.
      if (subType) body.sub_type = subType;
      if (companionid) body.companion_id = companionid;
      if (type) body.type = type;
      body.time = timeCursor(time);
      body.limit = PAGE_LIMIT;
      return this.sendPostJsonRequest(
        '/v1/echo/get',
        wrappedHandler((data) => PagedData.fromJson(data, Echo.fromJson)),
        { jsonData: body },
      );
    }

    /**
     * Uses the list endpoint with a single id and takes the first entry. An empty list resolves to
     * undefined, as does an answer whose data is absent.
     */
    queryEcho(id: string): Promise<Echo | undefined> {
      return this.sendPostJsonRequest(
        '/v1/echo/gets',
        async (response) => {
          // `wrappedHandler` returns a handler, so it is run by hand on the response here; its
          // code check therefore still fails the call before the list is looked at.
          const read = wrappedHandler((data) => reqList(data, 'data'));
          const list = await read(response);
          return list && list.length > 0 ? Echo.fromJson(list[0]) : undefined;
        },
        { jsonData: { ids: [id] } },
      );
    }

    echoLikeOrUnLike(echo: Echo, like: boolean): Promise<boolean> {
      const isLetter = echo.type === EchoType.letter;
      if (like) {
        // Only a like is reported, not its removal, and the event goes out before the request, so
        // it is counted even if the request then fails. The two flags are opposites: a letter
        // gives 0 and 1, another type 1 and 0.
        analytics.event('thumb', {
          thumb_ai_reply: isLetter ? 0 : 1,
          thumb_ai_topic: isLetter ? 1 : 0,
        });
      }
      // Status 3 sets the like and 2 takes it back. The result is true only when the answer's
      // count is 1.
      return this.sendPostJsonRequest('/v1/echo/update', countIsOne, {
        jsonData: { id: echo.id, type: echoTypeToWire(echo.type), status: like ? 3 : 2 },
      });
    }

    /** Marks the echoes counted at `timeStamp` (the server's time) as seen. */
    clearNewEchos(timeStamp: number): Promise<boolean> {
      return this.sendPostJsonRequest('/v1/echo/clear', okHandler, {
        jsonData: { time_stamp: timeStamp },
      });
    }

    queryNewEchosCount(): Promise<NewEchoCountResponse | undefined> {
      return this.sendPostJsonRequest(
        '/v1/echo/unread',
        wrappedHandler(NewEchoCountResponse.fromJson),
        { jsonData: {} },
      );
    }

    /** Label by sub-type key, in the server's order. */
    queryEchoLabels(): Promise<Map<string, EchoLabel>> {
      // `responseText` asks for the undecoded body, which `labelTable` needs to recover the order
      // of the names.
      return this.sendGetRequest('/v1/echo/config/get', labelTable, { responseText: true });
    }

    loadEchoLetterCommentsByPage(
      echoId: string,
      companionId: string,
      time: number,
    ): Promise<PagedData<EchoLetterComment> | undefined> {
      return this.sendPostJsonRequest(
        '/v1/echo/remark/get',
        wrappedHandler((data) => {
          // Read once per page, so its comments all share the same view of the user.
          const me = meOf(this);
          return PagedData.fromJson(data, (item) => EchoLetterComment.fromJson(item, me));
        }),
        {
          jsonData: {
            sort: -1,
            query: -1,
            echo_id: echoId,
            companion_id: companionId,
            time: timeCursor(time),
            limit: PAGE_LIMIT,
          },
        },
      );
    }

    createEchoLetterComment(
      echoId: string,
      content: string,
      replyId?: string | null,
      createKey?: string,
    ): Promise<EchoLetterComment | undefined> {
      // An absent `replyId` is sent as an explicit null. A caller that may repeat the same comment
      // should pass its own `createKey`, because each call without one gets a new key.
      return this.sendPostJsonRequest(
        '/v1/echo/remark/post',
        wrappedHandler((data) => EchoLetterComment.fromJson(data, meOf(this))),
        {
          jsonData: { echo_id: echoId, content, reply_id: replyId ?? null },
          createKey: createKey ?? newCreateKey(),
        },
      );
    }

    echoLetterCommentLikeOrUnLike(commentId: string, like: boolean): Promise<boolean> {
      return this.sendPostJsonRequest('/v1/echo/remark/update', countIsOne, {
        jsonData: { id: commentId, status: like ? 3 : 2 },
      });
    }

    deleteEchoLetterComment(id: string): Promise<boolean> {
      return this.sendPostJsonRequest('/v1/echo/remark/del', okHandler, { jsonData: { id } });
    }
  };
}
