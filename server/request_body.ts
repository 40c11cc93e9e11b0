/*
 * Turns a request into one set of named values that a route reads through typed getters. readBody
 * waits for the whole body, holding uploaded files in memory as Buffers, and hands fields and
 * files to a RequestBody. Values are checked only when a getter asks for them: a required member
 * that is missing, or one of the wrong type, throws an HttpError with status 400. The opt getters
 * answer null for a missing member, and str and int build on them.
 */
import type { FastifyRequest } from 'fastify';

import { HttpError } from './envelope';

export interface UploadedFile {
  filename: string;
  mimetype: string;
  data: Buffer;
}

export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/**
 * The members of a request body, whether it came as JSON, a multipart form or an urlencoded
 * form: the app sends each endpoint one way, but reading them alike keeps the routes short.
 */
export class RequestBody {
  constructor(
    readonly fields: Record<string, unknown>,
    readonly files: Record<string, UploadedFile> = {},
  ) {}

  has(name: string): boolean {
    return this.fields[name] !== undefined && this.fields[name] !== null;
  }

  optStr(name: string): string | null {
    const v = this.fields[name];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string') return v;
    if (typeof v === 'number') return String(v);
    throw bad(name);
  }

  str(name: string): string {
    const v = this.optStr(name);
    // An empty string passes, since only null counts as missing here.
    if (v === null) throw bad(name);
    return v;
  }

  optInt(name: string): number | null {
    const v = this.fields[name];
    if (v === undefined || v === null || v === '') return null;
    // Only plain whole-number text is converted: ' 42 ' becomes 42, while '4.2' or '1e3' stays a
    // string and is refused by the next check.
    const n = typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : v;
    if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw bad(name);
    return n;
  }

  int(name: string): number {
    const v = this.optInt(name);
    if (v === null) throw bad(name);
    return v;
  }

  bool(name: string): boolean {
    const v = this.fields[name];
    // Forms carry text and JSON carries real booleans or numbers, so both spellings count; a
    // missing value matches neither line and throws.
    if (v === true || v === 'true' || v === 1 || v === '1') return true;
    if (v === false || v === 'false' || v === 0 || v === '0') return false;
    throw bad(name);
  }

  strList(name: string): string[] {
    const v = this.fields[name];
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'string')) throw bad(name);
    return v as string[];
  }

  objList(name: string): Record<string, unknown>[] {
    const v = this.fields[name];
    if (!Array.isArray(v) || !v.every((x) => typeof x === 'object' && x !== null)) throw bad(name);
    return v as Record<string, unknown>[];
  }

  file(name: string): UploadedFile | null {
    return this.files[name] ?? null;
  }
}

function bad(name: string): HttpError {
  return new HttpError(400, `参数错误：${name}`);
}

export async function readBody(req: FastifyRequest): Promise<RequestBody> {
  if (req.isMultipart()) {
    const fields: Record<string, unknown> = {};
    const files: Record<string, UploadedFile> = {};
    try {
      for await (const part of req.parts({ limits: { fileSize: MAX_FILE_BYTES, files: 5 } })) {
        if (part.type === 'file') {
          // The file has to be read out here before the loop can move on to the next part. If a
          // name repeats, the last one wins.
          const data = await part.toBuffer();
          files[part.fieldname] = { filename: part.filename, mimetype: part.mimetype, data };
        } else {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (code === 'FST_REQ_FILE_TOO_LARGE' || code === 'FST_FILES_LIMIT') {
        throw new HttpError(413, '文件过大');
      }
      // An empty multipart body (a form with no members) has nothing to read.
      if (Number(req.headers['content-length'] ?? '0') === 0) return new RequestBody({});
      throw new HttpError(400, '表单格式错误');
    }
    return new RequestBody(fields, files);
  }
  const body = req.body;
  if (body === undefined || body === null) return new RequestBody({});
  if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, '请求体格式错误');
  return new RequestBody(body as Record<string, unknown>);
}
