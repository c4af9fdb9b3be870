import { CapacitorHttp } from '@capacitor/core';
import { FileUploader, type MultipartReply, type MultipartRequest } from './file-uploader';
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
      (res): MultipartReply => ({
        statusCode: res.status,
        bodyText: typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data),
      }),
      (): MultipartReply => ({ statusCode: null, bodyText: '' }),
    );
    if (request.timeoutMs === undefined) return exchange;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<MultipartReply>((resolve) => {
      timer = setTimeout(() => resolve({ statusCode: null, bodyText: '' }), request.timeoutMs);
    });
    try {
      return await Promise.race([exchange, deadline]);
    } finally {
      clearTimeout(timer);
    }
  }
}
