/*
 * Builds a suggested topic and its full companion from parsed JSON. Missing open_tips give an
 * empty list, but the companion is required, and a companion that can't be read fails the whole
 * topic.
 */
import { Companion } from '@/repo/model/companion';
import { asObject, reqObject, reqString, textList } from '@/repo/model/json_reader';

/** A suggested topic to open a chat with one companion. */
export class CompanionTopic {
  constructor(
    public id: string,
    public topic: string,
    public openTips: string[],
    public companion: Companion,
  ) {}

  static fromJson(json: unknown): CompanionTopic {
    const j = asObject(json, 'topic');
    return new CompanionTopic(
      reqString(j, 'id'),
      reqString(j, 'topic'),
      textList(j, 'open_tips'),
      Companion.fromJson(reqObject(j, 'companion')),
    );
  }
}
