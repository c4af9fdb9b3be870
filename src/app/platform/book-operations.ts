import type { HostOptions, SqlEngine } from '../../core/database/browser/database-host';
import type { LocalOperations, TransferredError } from '../../core/database/local-operations';

/**
 * What the database worker's host needs to serve the operations (its `runOperation` and their
 * errors). The sources' code (./served-operations) is loaded at the first operation, so the
 * worker opens the books without it: the first screens only read.
 */
export function bookOperationsHost(): Required<Pick<HostOptions, 'runOperation' | 'operationError'>> {
  let served: { engine: SqlEngine; operations: LocalOperations } | null = null;
  let sources: Promise<typeof import('./served-operations')> | null = null;
  /**
   * How an operation's error crosses the port, as the sources' module brings it: until that has
   * loaded, the only error an operation can throw is its failure to load, which crosses with its text.
   */
  let transfer: ((e: unknown) => TransferredError) | null = null;
  return {
    runOperation: async (engine, name, args) => {
      if (served?.engine !== engine) {
        // a failed load fails this operation and every later one (a worker keeps a script that
        // failed to load as failed); the screens show the failure
        sources ??= import('./served-operations');
        const { bookOperations, errorToTransfer } = await sources;
        transfer = errorToTransfer;
        if (served?.engine !== engine) served = { engine, operations: bookOperations(engine) };
      }
      const operation = served.operations[name];
      if (!operation) throw new Error(`No such operation: ${name}`);
      return operation(args);
    },
    operationError: (e) => ({
      kind: 'operation',
      message: e instanceof Error ? e.message : String(e),
      extendedCode: 0,
      ...(transfer ? { transferred: transfer(e) } : {}),
    }),
  };
}
