import { CapacitorHttp } from '@capacitor/core';
import { FileUploader, NO_MULTIPART_REPLY, TOO_LARGE_MULTIPART_REPLY, type MultipartReply, type MultipartRequest } from './file-uploader';
import { JSON_REPLY_LIMIT_BYTES, lowerCaseHeaders, receivedOverLimit } from '../../../core/platform/http';
import { toBase64 } from '../../../core/format/base64';

/**
 * The uploader on Android: Capacitor's native HTTP writes the multipart body (no CORS, redirects
 * off); the file bytes cross the bridge as base64.
 */
export class CapacitorFileUploader extends FileUploader {
  async upload(request: MultipartRequest): Promise<MultipartReply> {
    const data = [
      ...(request.fields ?? []).map(([key, value]) => ({ type: 'string', key, value })),
      ...request.files.map((f) => ({
        type: 'base64File',
        key: f.field,
        value: toBase64(f.bytes),
        fileName: f.fileName,
        contentType: f.contentType ?? 'application/octet-stream',
      })),
    ];
    const exchange = CapacitorHttp.request({
      url: request.url,
      method: 'POST',
      headers: { ...request.headers, 'Content-Type': 'multipart/form-data' },
      data,
      dataType: 'formData',
      disableRedirects: true,
      responseType: 'text',
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
    }).then(
      (res): MultipartReply => {
        const bodyText = typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data);
        const headers = lowerCaseHeaders(res.headers);
        // the plugin reads the whole reply before it hands it over; one over the limit is still no reply
        if (receivedOverLimit(headers, bodyText, JSON_REPLY_LIMIT_BYTES)) return TOO_LARGE_MULTIPART_REPLY;
        return { statusCode: res.status, bodyText };
      },
      (): MultipartReply => NO_MULTIPART_REPLY,
    );
    if (request.timeoutMs === undefined) return exchange;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<MultipartReply>((resolve) => {
      timer = setTimeout(() => resolve(NO_MULTIPART_REPLY), request.timeoutMs);
    });
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}
