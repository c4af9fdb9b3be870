import { JSON_REPLY_LIMIT_BYTES, readBodyWithin } from '../../../core/platform/http';

/** One file part of a multipart request. */
export interface MultipartFile {
  readonly field: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly contentType?: string;
}

export interface MultipartRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Text fields, sent before the files, in this order. */
  readonly fields?: ReadonlyArray<readonly [string, string]>;
  readonly files: readonly MultipartFile[];
  /** Gives up after this long (no limit when absent). */
  readonly timeoutMs?: number;
}

/**
 * The reply: `statusCode` is null when the request failed in transport or timed out, or when
 * the reply's body was larger than any reply of the account server (`tooLarge`; it was not read on).
 */
export interface MultipartReply {
  readonly statusCode: number | null;
  readonly bodyText: string;
  readonly tooLarge?: boolean;
}

export const NO_MULTIPART_REPLY: MultipartReply = Object.freeze({ statusCode: null, bodyText: '' });
export const TOO_LARGE_MULTIPART_REPLY: MultipartReply = Object.freeze({ statusCode: null, bodyText: '', tooLarge: true });

/**
 * Sends one multipart/form-data request to the account server (the profile picture, the backup
 * chunks). Keeps no state. The content type with its boundary is set by the request itself.
 */
export abstract class FileUploader {
  abstract upload(request: MultipartRequest): Promise<MultipartReply>;
}

type FetchFn = (input: string, init: RequestInit) => Promise<Response>;

/** The uploader over `fetch` and `FormData` (browser, Android web view, Node 20). */
export class FetchFileUploader extends FileUploader {
  constructor(private readonly fetchFn: FetchFn = (input, init) => globalThis.fetch(input, init)) {
    super();
  }

  async upload(request: MultipartRequest): Promise<MultipartReply> {
    const form = new FormData();
    for (const [name, value] of request.fields ?? []) form.append(name, value);
    for (const f of request.files) {
      const blob = new Blob([f.bytes as Uint8Array<ArrayBuffer>], { type: f.contentType ?? 'application/octet-stream' });
      form.append(f.field, blob, f.fileName);
    }
    const signal = request.timeoutMs === undefined ? undefined : AbortSignal.timeout(request.timeoutMs);
    try {
      const res = await this.fetchFn(request.url, { method: 'POST', headers: { ...request.headers }, body: form, signal, redirect: 'manual' });
      const body = await readBodyWithin(res, JSON_REPLY_LIMIT_BYTES);
      return body === null ? TOO_LARGE_MULTIPART_REPLY : { statusCode: res.status, bodyText: body };
    } catch {
      return NO_MULTIPART_REPLY;
    }
  }
}
