import { describe, expect, it, vi } from 'vitest';

// An error thrown by an operation in the database worker reaches the screens as the same kind,
// with its cause. The worker and the page are separate bundles, which a minifier renames each
// in its own way: here they are two module graphs whose classes carry different short names.

type Bundle = {
  ops: typeof import('../../../src/core/database/local-operations');
  failures: typeof import('../../../src/core/errors/failures');
  sqlite: typeof import('../../../src/core/database/sqlite-error');
};

async function bundle(prefix: string): Promise<Bundle> {
  vi.resetModules();
  // the worker's sources, with the kinds they register for the crossing
  await import('../../../src/app/platform/served-operations');
  const ops = await import('../../../src/core/database/local-operations');
  const failures = await import('../../../src/core/errors/failures');
  const sqlite = await import('../../../src/core/database/sqlite-error');
  // what a minifier does: every class gets a short name of this bundle's own
  ops.transferableErrorKinds().forEach((kind, i) => Object.defineProperty(kind, 'name', { value: `${prefix}${i}` }));
  Object.defineProperty(sqlite.SqliteError, 'name', { value: `${prefix}q` });
  return { ops, failures, sqlite };
}

const worker = await bundle('w');
const page = await bundle('p');
const codeOf = (kind: new () => { code: string }) => new kind().code;
const kindIn = (b: Bundle, code: string) => b.ops.transferableErrorKinds().find((k) => codeOf(k) === code)!;

/** Through the port: a structured clone of the transferred form. */
const cross = (e: unknown) => page.ops.errorFromTransfer(structuredClone(worker.ops.errorToTransfer(e)));

describe('an exception thrown in the database worker', () => {
  it('is registered for every kind of core and of the worker\'s sources, the page knowing the same kinds', () => {
    const codes = worker.ops.transferableErrorKinds().map(codeOf);
    expect(codes).toEqual(expect.arrayContaining([
      'InsufficientBalanceException', 'RecordInUseException', 'DuplicateException', 'OperationFailedException', 'LocalQueryException',
      'UnsupportedInvoiceTypeException', 'MissingCashBoxException',
    ]));
    expect(page.ops.transferableErrorKinds().map(codeOf)).toEqual(codes);
    // the two bundles name the same class differently, as minified bundles do
    expect(worker.ops.transferableErrorKinds()[0].name).not.toBe(page.ops.transferableErrorKinds()[0].name);
    expect(worker.ops.transferableErrorKinds()[0]).not.toBe(page.ops.transferableErrorKinds()[0]);
  });

  it.each(worker.ops.transferableErrorKinds().map((kind) => [codeOf(kind), kind] as const))('%s crosses as itself, with its cause', (code, Kind) => {
    const thrown = new Kind(new worker.sqlite.SqliteError('FOREIGN KEY constraint failed', 787));
    const crossed = cross(thrown);
    expect(crossed).toBeInstanceOf(kindIn(page, code));
    expect((crossed as { code?: string }).code).toBe(code);
    expect(crossed.cause).toBeInstanceOf(page.sqlite.SqliteError);
    expect(crossed.cause).toMatchObject({ message: 'FOREIGN KEY constraint failed', extendedCode: 787 });
    // and means the same on the page as in the worker
    expect(page.failures.failureFromException(crossed).kind).toBe(worker.failures.failureFromException(thrown).kind);
  });

  it.each([
    ['a short stock', () => new (kindIn(worker, 'InsufficientBalanceException'))(), 'InsufficientBalanceFailure', 'balance is not enough'],
    ['a record in use', () => new (kindIn(worker, 'RecordInUseException'))(), 'RecordInUseFailure', 'This record cannot be deleted because it is linked to other records.'],
    ['a write that names a deleted item', () => new (kindIn(worker, 'LocalQueryException'))(new worker.sqlite.SqliteError('FOREIGN KEY constraint failed', 787)), 'MissingReferenceFailure', undefined],
    ['a write on a full disk', () => new (kindIn(worker, 'OperationFailedException'))(new worker.sqlite.SqliteError('database or disk is full', 13)), 'StorageFullFailure', undefined],
    ['books locked by another connection', () => new (kindIn(worker, 'OperationFailedException'))(new worker.sqlite.SqliteError('database is locked', 5)), 'BooksBusyFailure', undefined],
  ])('%s reads on the page as in the worker', (_case, make, kind, key) => {
    const failure = page.failures.failureFromException(cross(make()));
    expect(failure.kind).toBe(kind);
    if (key) expect(failure.messageKey).toBe(key);
  });

  it('of a kind the page does not know is no made-up failure; plain errors keep their text and type', () => {
    const unknown = page.ops.errorFromTransfer({ kind: 'exception', code: 'NoSuchException' });
    expect(page.failures.failureFromException(unknown).kind).toBe('UnknownFailure');
    expect(unknown.message).toBe('');
    const plain = cross(new TypeError('x is not a function'));
    expect(plain).toBeInstanceOf(TypeError);
    expect(plain.message).toBe('x is not a function');
  });
});
