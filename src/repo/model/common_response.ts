import { asObject, isAbsent, type JsonObject, reqInt, reqString } from './json_reader';
import { TavoroRequestException } from './tavoro_request_exception';

/** The server's envelope around a payload; code 200 is success. */
export class CommonResponse<T> {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly data: T | undefined,
  ) {}

  /** An absent body gives code 0 and "No data" and never fails. */
  static fromJson<T>(
    body: unknown,
    reader: (data: JsonObject) => T,
    { throwException = true }: { throwException?: boolean } = {},
  ): CommonResponse<T> {
    if (isAbsent(body) || body === '') return new CommonResponse<T>(0, 'No data', undefined);
    const j = asObject(body, 'body');
    const code = reqInt(j, 'code');
    const msg = reqString(j, 'msg');
    const data = isAbsent(j['data']) ? undefined : reader(asObject(j['data'], 'data'));
    if (code !== 200 && throwException) throw new TavoroRequestException(code, msg);
    return new CommonResponse(code, msg, data);
  }
}
