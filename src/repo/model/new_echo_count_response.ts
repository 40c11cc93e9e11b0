import { Companion } from '@/repo/model/companion';
import { asObject, optList, reqInt, strictTextList } from '@/repo/model/json_reader';

export class NewEchoCountResponse {
  constructor(
    /** Number of new echoes. */
    public count: number,
    /** The server's time of the count; sent back when the echoes are marked seen. */
    public timeStamp: number,
    /** Companions with new echoes. */
    public companionList: Companion[],
    /** Moment ids with new echoes. */
    public momentList: string[],
  ) {}

  static fromJson(json: unknown): NewEchoCountResponse {
    const j = asObject(json, 'data');
    return new NewEchoCountResponse(
      reqInt(j, 'count'),
      reqInt(j, 'time_stamp'),
      (optList(j, 'companion_list') ?? []).map((e) => Companion.fromJson(e)),
      strictTextList(j, 'moment_list'),
    );
  }
}
