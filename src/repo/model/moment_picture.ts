/*
 * Reads one picture of a moment; the file name and url are required, while an absent or null thumb
 * stays undefined.
 */
import { asObject, optString, reqString } from '@/repo/model/json_reader';

export class MomentPicture {
  constructor(
    /** The name the server stored the upload under. */
    public filename: string,
    public thumb: string | undefined,
    public url: string,
  ) {}

  static fromJson(json: unknown): MomentPicture {
    const j = asObject(json, 'image');
    return new MomentPicture(reqString(j, 'filename'), optString(j, 'thumb'), reqString(j, 'url'));
  }
}
