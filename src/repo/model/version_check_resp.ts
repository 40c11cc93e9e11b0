/*
 * Reads the answer to a version check. The version text, url and message are required, while the
 * flags and the number have defaults.
 */
import { asObject, optBool, optInt, reqString } from './json_reader';

/** The version check's answer. */
export class VersionCheckResp {
  constructor(
    readonly hasUpdate: boolean,
    readonly serverVersion: string,
    readonly versionCode: number,
    readonly forceUpdate: boolean,
    /** Where to get the update. */
    readonly url: string,
    /** The update note. */
    readonly message: string,
  ) {}

  static fromJson(json: unknown): VersionCheckResp {
    const j = asObject(json, 'data');
    // An answer without the flags counts as no update and nothing forced.
    return new VersionCheckResp(
      optBool(j, 'has_update') ?? false,
      reqString(j, 'server_version'),
      optInt(j, 'version_code') ?? 0,
      optBool(j, 'force_update') ?? false,
      reqString(j, 'url'),
      reqString(j, 'message'),
    );
  }
}
