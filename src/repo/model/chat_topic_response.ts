/*
 * Reads a batch of chat topics. is_end is inverted, so false gives hasMore true; count and is_end
 * are required even when the data list is missing.
 */
import { ChatTopic } from '@/repo/model/chat_topic';
import { asObject, optList, reqBool, reqInt } from '@/repo/model/json_reader';

export class ChatTopicResponse {
  constructor(
    public data: ChatTopic[],
    public count: number,
    public hasMore: boolean,
  ) {}

  static fromJson(json: unknown): ChatTopicResponse {
    const j = asObject(json, 'data');
    return new ChatTopicResponse(
      (optList(j, 'data') ?? []).map((e) => ChatTopic.fromJson(e)),
      reqInt(j, 'count'),
      !reqBool(j, 'is_end'),
    );
  }
}
