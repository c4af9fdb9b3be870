import type { DecodedWorkbook } from './workbook-decode';

/** Turns workbook bytes into the first sheet's rows, and writes the items template. */
export interface WorkbookDecoder {
  decode(bytes: Uint8Array): Promise<DecodedWorkbook>;
  /** The items template: one sheet holding the header row. */
  buildTemplate(headers: readonly string[]): Promise<Uint8Array>;
}

/** What the workbook worker is asked: bytes to decode, or the headers of a template to write. */
export type WorkbookJob = Uint8Array | { readonly template: readonly string[] };

export type DecodeReply =
  | { ok: true; workbook: DecodedWorkbook }
  | { ok: true; template: Uint8Array }
  | { ok: false; error: string };

/**
 * Decodes in a short-lived worker of its own: the bytes are handed over (not copied), the
 * worker answers once and is ended, so the decoder's memory is gone with it.
 */
export class WorkerWorkbookDecoder implements WorkbookDecoder {
  constructor(private readonly spawn: () => Worker = spawnDecoderWorker) {}

  async decode(bytes: Uint8Array): Promise<DecodedWorkbook> {
    const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    const reply = await this.ask(own, [own.buffer as ArrayBuffer]);
    if (!('workbook' in reply)) throw new Error('The workbook decoder answered no workbook.');
    return reply.workbook;
  }

  async buildTemplate(headers: readonly string[]): Promise<Uint8Array> {
    const reply = await this.ask({ template: [...headers] }, []);
    if (!('template' in reply)) throw new Error('The workbook worker answered no template.');
    return reply.template;
  }

  private ask(job: WorkbookJob, transfer: Transferable[]): Promise<Exclude<DecodeReply, { ok: false }>> {
    const worker = this.spawn();
    return new Promise((resolve, reject) => {
      worker.onmessage = (e: MessageEvent<DecodeReply>) => {
        worker.terminate();
        if (e.data.ok) resolve(e.data);
        else reject(new Error(e.data.error));
      };
      worker.onerror = (e) => {
        worker.terminate();
        reject(new Error(e.message || 'The workbook decoder stopped.'));
      };
      worker.postMessage(job, transfer);
    });
  }
}

function spawnDecoderWorker(): Worker {
  return new Worker(new URL('./workbook-decoder.worker.ts', import.meta.url), { type: 'module' });
}
