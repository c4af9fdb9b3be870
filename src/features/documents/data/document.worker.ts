/// <reference lib="webworker" />
import fontUrl from '@ibm/plex-sans-arabic/fonts/complete/woff/IBMPlexSansArabic-Regular.woff?url';
import { buildDocument } from './document-request';
import type { WorkerJob, WorkerReply } from './document-builder';
import { unpackRequest } from './packed-lines';

// The documents' worker: builds each PDF it is sent, one after another.
let font: Promise<Uint8Array> | null = null;

function loadFont(): Promise<Uint8Array> {
  font ??= fetch(fontUrl).then(async (r) => {
    if (!r.ok) throw new Error(`The document font could not be loaded (${r.status})`);
    return new Uint8Array(await r.arrayBuffer());
  });
  // A failed load clears the kept promise, so the next job fetches again instead of meeting the
  // same rejection. The caller still sees the failure, because `font` itself is returned, not the
  // promise `catch` makes.
  font.catch(() => (font = null));
  return font;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (e: MessageEvent<WorkerJob>) => {
  const { id, request, env } = e.data;
  void (async () => {
    let reply: WorkerReply;
    try {
      const built = await buildDocument(unpackRequest(request), { ...env, font: await loadFont() });
      reply = { id, ok: true, bytes: built.bytes, pageCount: built.pageCount };
      // Moves the PDF's buffer instead of copying it; `built.bytes` is unusable here afterwards.
      // The `return` keeps the reply from being posted a second time below.
      scope.postMessage(reply, [built.bytes.buffer as ArrayBuffer]);
      return;
    } catch (err) {
      // Only the text crosses; `WorkerDocumentBuilder` makes a new `Error` from it.
      reply = { id, ok: false, message: err instanceof Error ? err.message : String(err) };
    }
    scope.postMessage(reply);
  })();
};
