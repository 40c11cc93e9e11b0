/*
 * Reads a batch of companion topics. hasMore is the inverse of is_end, so true on the wire gives
 * false here; count and is_end are required, the data list is not.
 */
import { CompanionTopic } from '@/repo/model/companion_topic';
import { asObject, optList, reqBool, reqInt } from '@/repo/model/json_reader';

export class CompanionTopicResponse {
  constructor(
    public data: CompanionTopic[],
    public count: number,
    public hasMore: boolean,
  ) {}

  static fromJson(json: unknown): CompanionTopicResponse {
    const j = asObject(json, 'data');
    return new CompanionTopicResponse(
      (optList(j, 'data') ?? []).map((e) => CompanionTopic.fromJson(e)),
      reqInt(j, 'count'),
      !reqBool(j, 'is_end'),
    );
  }
}
