import type { HttpResponse } from '@/helper/http_client';
import { CommonResponse } from '@/repo/model/common_response';
import { asObject, isJsonObject, type JsonObject } from '@/repo/model/json_reader';
import { TavoroRequestException } from '@/repo/model/tavoro_request_exception';

/** Turns a 200 response into a call's result; a throw fails the call. */
export type ResponseHandler<T> = (response: HttpResponse) => T | Promise<T>;

/** Envelope check: code 200 or a failure; the result is the reader's view of "data". */
export function wrappedHandler<T>(reader: (data: JsonObject) => T): ResponseHandler<T | undefined> {
  return (response) => CommonResponse.fromJson(response.data, reader).data;
}

/** The body object read directly, without looking at its code. */
export function rawHandler<T>(reader: (body: JsonObject) => T): ResponseHandler<T> {
  return (response) => reader(asObject(response.data, 'body'));
}

/** Whether the body's code is 200; another code is a success with false. */
export const okHandler: ResponseHandler<boolean> = (response) =>
  asObject(response.data, 'body')['code'] === 200;

/** Fails when a body object carries an integer "code" other than 200. */
export function failOnErrorCode(body: unknown): void {
  if (!isJsonObject(body)) return;
  const code = body['code'];
  if (typeof code === 'number' && Number.isInteger(code) && code !== 200) {
    const msg = body['msg'];
    throw new TavoroRequestException(code, typeof msg === 'string' ? msg : String(msg ?? ''));
  }
}

/** Like `rawHandler`, but an integer "code" other than 200 fails the call. */
export function checkedRawHandler<T>(reader: (body: JsonObject) => T): ResponseHandler<T> {
  return (response) => {
    const body = asObject(response.data, 'body');
    failOnErrorCode(body);
    return reader(body);
  };
}

/**
 * For calls that need no answer: any body is a success unless it is an object carrying an
 * integer "code" other than 200, so a refusal is never shown as done.
 */
export const noResultHandler: ResponseHandler<void> = (response) => {
  failOnErrorCode(response.data);
};

/** The result is always absent, whatever the body holds. */
export const ignoreBodyHandler: ResponseHandler<void> = () => undefined;
