/** Starts the documents' worker (the bundler emits it as its own chunk). */
export function startDocumentWorker(): Worker {
  return new Worker(new URL('./document.worker.ts', import.meta.url), { type: 'module', name: 'documents' });
}
