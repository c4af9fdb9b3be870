/// <reference lib="webworker" />
import { buildItemsTemplate, decodeWorkbook } from './workbook-decode';
import type { DecodeReply, WorkbookJob } from './workbook-decoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<WorkbookJob>) => {
  let reply: DecodeReply;
  try {
    const job = e.data;
    // A template job is a plain object, and structured cloning keeps a Uint8Array one, so
    // instanceof separates the two.
    reply = job instanceof Uint8Array
      ? { ok: true, workbook: await decodeWorkbook(job) }
      : { ok: true, template: await buildItemsTemplate(job.template) };
  } catch (err) {
    // Without this reply a failed job would leave the asker's promise pending.
    reply = { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  // Transferred, not copied: unreadable here afterwards.
  if ('template' in reply) scope.postMessage(reply, [reply.template.buffer as ArrayBuffer]);
  else scope.postMessage(reply);
};
