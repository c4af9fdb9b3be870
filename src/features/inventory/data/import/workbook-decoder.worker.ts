/// <reference lib="webworker" />
import { decodeWorkbook } from './workbook-decode';
import type { DecodeReply } from './workbook-decoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<Uint8Array>) => {
  let reply: DecodeReply;
  try {
    reply = { ok: true, workbook: await decodeWorkbook(e.data) };
  } catch (err) {
    reply = { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  scope.postMessage(reply);
};
