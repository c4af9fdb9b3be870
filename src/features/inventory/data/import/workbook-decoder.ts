import { decodeWorkbook, type DecodedWorkbook } from './workbook-decode';

/** Turns workbook bytes into the first sheet's rows. */
export interface WorkbookDecoder {
  decode(bytes: Uint8Array): Promise<DecodedWorkbook>;
}

/** Decodes on the calling thread (Node: tests, benchmarks, tools). */
export class InProcessWorkbookDecoder implements WorkbookDecoder {
  decode(bytes: Uint8Array): Promise<DecodedWorkbook> {
    return decodeWorkbook(bytes);
  }
}

export type DecodeReply = { ok: true; workbook: DecodedWorkbook } | { ok: false; error: string };

/**
 * Decodes in a short-lived worker of its own: the bytes are handed over (not copied), the
 * worker answers once and is ended, so the decoder's memory is gone with it.
 */
export class WorkerWorkbookDecoder implements WorkbookDecoder {
  constructor(private readonly spawn: () => Worker = spawnDecoderWorker) {}

  decode(bytes: Uint8Array): Promise<DecodedWorkbook> {
    const worker = this.spawn();
    return new Promise<DecodedWorkbook>((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<DecodeReply>) => {
        worker.terminate();
        if (e.data.ok) resolve(e.data.workbook);
        else reject(new Error(e.data.error));
      };
      worker.onerror = (e) => {
        worker.terminate();
        reject(new Error(e.message || 'The workbook decoder stopped.'));
      };
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      worker.postMessage(own, [own.buffer as ArrayBuffer]);
    });
  }
}

function spawnDecoderWorker(): Worker {
  return new Worker(new URL('./workbook-decoder.worker.ts', import.meta.url), { type: 'module' });
}
