/*
 * Builds a topic and its nested companion topics from parsed JSON. id and content are required, a
 * missing topics list gives an empty array, and one bad entry fails the whole topic.
 */
import { CompanionTopic } from '@/repo/model/companion_topic';
import { asObject, optList, reqString } from '@/repo/model/json_reader';

/** An aggregated topic offering several companion topics. */
export class ChatTopic {
  constructor(
    public id: string,
    public content: string,
    public topics: CompanionTopic[],
  ) {}

  static fromJson(json: unknown): ChatTopic {
    const j = asObject(json, 'topic');
    return new ChatTopic(
      reqString(j, 'id'),
      reqString(j, 'content'),
      (optList(j, 'topics') ?? []).map((e) => CompanionTopic.fromJson(e)),
    );
  }
}
