import { newCreateKey } from '@/helper/create_key';
import {
  type ApiBaseCtor,
  okHandler,
  pathId,
  rawHandler,
  wrappedHandler,
} from '@/repo/api/api_server_base';
import { Character } from '@/repo/model/character';
import { ChatTopicResponse } from '@/repo/model/chat_topic_response';
import { Companion } from '@/repo/model/companion';
import { CompanionTopicResponse } from '@/repo/model/companion_topic_response';
import { type JsonObject, reqInt, reqObject } from '@/repo/model/json_reader';
import { PagedData } from '@/repo/model/paged_data';

/** What a caller may ask of its relation to a companion. */
export type CompanionRelationAction =
  'friend' | 'remove_friend' | 'block_comment' | 'remove_block_comment';

const COMPANION_PAGE_SIZE = 20;
const CHARACTER_PAGE_SIZE = 2;
const TOPIC_COUNT = 5;

/** An empty cursor asks for the first page. */
function companionCursor(lastId: string | null | undefined): JsonObject {
  // Null, undefined and '' all give `{ page: 1 }`; 'p9' gives `{ last_id: 'p9' }` without a page,
  // so the two never go out together.
  return lastId ? { last_id: lastId } : { page: 1 };
}

/**
 * Shared by the three companion lists. One entry that `Companion.fromJson` refuses fails the whole
 * page.
 */
const companionPage = wrappedHandler((data) => PagedData.fromJson(data, Companion.fromJson));

/** Companions, characters and suggested topics. */
export function CompanionApi<T extends ApiBaseCtor>(Base: T) {
  return class extends Base {
    loadCompanionSuggest(): Promise<PagedData<Companion> | undefined> {
      return this.sendPostJsonRequest('/v1/companion/suggest/page', companionPage, {
        jsonData: { page: 1, per_page: COMPANION_PAGE_SIZE },
      });
    }

    loadCompanionsByPage(
      lastId: string | null | undefined,
    ): Promise<PagedData<Companion> | undefined> {
      return this.sendPostJsonRequest('/v1/companion/all/page', companionPage, {
        jsonData: { ...companionCursor(lastId), per_page: COMPANION_PAGE_SIZE },
      });
    }

    /** The user's friends. */
    loadCompanionsByRelationPage(
      lastId: string | null | undefined,
    ): Promise<PagedData<Companion> | undefined> {
      return this.sendPostJsonRequest('/v1/companion/relation/page', companionPage, {
        jsonData: { ...companionCursor(lastId), per_page: COMPANION_PAGE_SIZE, relation: 1 },
      });
    }

    loadCompanionById(id: string): Promise<Companion | undefined> {
      return this.sendGetRequest(
        `/v1/companion/get/${pathId(id)}`,
        wrappedHandler(Companion.fromJson),
      );
    }

    /** A friend request or another relation change; each call is one change, with its own key. */
    modifyCompanionRelation(
      companionId: string,
      action: CompanionRelationAction,
    ): Promise<boolean> {
      return this.sendPostJsonRequest('/v1/companion/relation', okHandler, {
        jsonData: { companion_id: companionId, action },
        createKey: newCreateKey(),
      });
    }

    queryFriendCount(): Promise<number> {
      return this.sendPostJsonRequest(
        '/v1/companion/count/relation',
        rawHandler((body) => reqInt(reqObject(body, 'data'), 'count')),
        { jsonData: { relation: 1 } },
      );
    }

    /** Unlike the companion lists, only an absent cursor means the first page. */
    loadCharactersByPage(lastId?: string | null): Promise<PagedData<Character> | undefined> {
      const cursor = lastId === undefined || lastId === null ? { page: 1 } : { last_id: lastId };
      return this.sendPostJsonRequest(
        '/v1/ai/characters',
        wrappedHandler((data) => PagedData.fromJson(data, Character.fromJson)),
        { jsonData: { ...cursor, per_page: CHARACTER_PAGE_SIZE } },
      );
    }

    loadChatTopic(): Promise<ChatTopicResponse | undefined> {
      return this.sendPostJsonRequest(
        '/v1/topic/recagg',
        wrappedHandler(ChatTopicResponse.fromJson),
        { jsonData: { count: TOPIC_COUNT } },
      );
    }

    loadCompanionTopic(): Promise<CompanionTopicResponse | undefined> {
      return this.sendPostJsonRequest(
        '/v1/topic/recommend',
        wrappedHandler(CompanionTopicResponse.fromJson),
        { jsonData: { count: TOPIC_COUNT } },
      );
    }
  };
}
