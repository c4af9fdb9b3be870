import type { DocumentRequest } from './document-request';
import { packRequest, type PackedRequest } from './packed-lines';
import type { BuiltDocument, DocumentEnv } from './pdf/page-frame';

/** Everything a document needs but the font, which the builder brings itself. */
export type BuildEnv = Omit<DocumentEnv, 'font'>;

/** Builds a document's bytes (off the screens' thread in the app). */
export interface DocumentBuilder {
  build(request: DocumentRequest, env: BuildEnv): Promise<BuiltDocument>;
}

/** Builds on the calling thread: Node (tests, tools). */
export class InProcessDocumentBuilder implements DocumentBuilder {
  private font: Promise<Uint8Array> | null = null;

  constructor(private readonly loadFont: () => Promise<Uint8Array>) {}

  build(request: DocumentRequest, env: BuildEnv): Promise<BuiltDocument> {
    this.font ??= this.loadFont();
    // the PDF code is loaded where it is used (a worker in the app), never with the screens
    return Promise.all([this.font, import('./document-request')]).then(([font, m]) => m.buildDocument(request, { ...env, font }));
  }
}

export type WorkerReply =
  | { readonly id: number; readonly ok: true; readonly bytes: Uint8Array; readonly pageCount: number }
  | { readonly id: number; readonly ok: false; readonly message: string };

export interface WorkerJob {
  readonly id: number;
  readonly request: PackedRequest;
  readonly env: BuildEnv;
}

/**
 * Builds in a worker of its own, started on the first print and kept for the run, so a long
 * report never holds up the screens. A worker that fails to start or dies fails every document
 * it was building, and the next print starts a new one.
 */
export class WorkerDocumentBuilder implements DocumentBuilder {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (d: BuiltDocument) => void; reject: (e: Error) => void }>();

  constructor(private readonly startWorker: () => Worker) {}

  build(request: DocumentRequest, env: BuildEnv): Promise<BuiltDocument> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise<BuiltDocument>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const { packed, transfer } = packRequest(request);
      const job: WorkerJob = { id, request: packed, env };
      worker.postMessage(job, transfer);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.startWorker();
    worker.onmessage = (e: MessageEvent<WorkerReply>) => {
      const reply = e.data;
      const job = this.pending.get(reply.id);
      if (!job) return;
      this.pending.delete(reply.id);
      if (reply.ok) job.resolve({ bytes: reply.bytes, pageCount: reply.pageCount });
      else job.reject(new Error(reply.message));
    };
    worker.onerror = (e: ErrorEvent) => {
      e.preventDefault();
      this.fail(new Error(e.message || 'The document worker stopped'));
    };
    this.worker = worker;
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    for (const job of this.pending.values()) job.reject(error);
    this.pending.clear();
  }
}
