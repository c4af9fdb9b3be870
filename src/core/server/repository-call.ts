import { AppException, InsecureServerAddressException, OfflineException, ServerException } from '../errors/exceptions';
import { databaseFailureOf, type Failure, failureFromException, ServerFailure, UnknownFailure } from '../errors/failures';
import { fail, ok, type Result } from '../errors/result';
import type { ExceptionKind } from './endpoints';
import type { NetworkInfo } from './network-info';
import { serverProblemOf } from './server-problem';
import type { StorageModeService } from './storage-mode';

type FailureKind = new () => Failure;

/**
 * The exception kinds a repository maps: a kind alone takes its failure from the standard
 * table (`failureFromException`); a pair names the failure itself.
 */
export type ExceptionMapping = ReadonlyArray<ExceptionKind | readonly [ExceptionKind, FailureKind]>;

export interface RepositoryCall<T> {
  readonly storageMode: StorageModeService;
  readonly network: NetworkInfo;
  readonly local: () => Promise<T>;
  /**
   * The server side. Leave it out for data that exist only in the local books: in server mode
   * the call then fails with `ServerFailure` when online and `OfflineFailure` when offline,
   * without any request.
   */
  readonly remote?: () => Promise<T>;
  /** The kinds this call maps; default: every exception kind of the app, by the standard table. */
  readonly maps?: ExceptionMapping;
  /**
   * An error of a kind not in `maps`: 'unknown' (default) gives `UnknownFailure`, or the
   * failure of the books' own reason when they gave one (`databaseFailureOf`); 'rethrow' passes
   * the error on unchanged (the returned promise rejects with it).
   */
  readonly unlisted?: 'unknown' | 'rethrow';
  /** The exception of server mode without a connection; default `OfflineException`. */
  readonly offline?: ExceptionKind;
}

/**
 * Every repository call: storage mode, then connectivity, then the remote or the local source,
 * exceptions turned into failures.
 *
 *   getCurrencies = () => runRepositoryCall({
 *     storageMode: this.storageMode, network: this.network,
 *     remote: () => this.remote.getCurrencies(),
 *     local: () => this.local.getCurrencies(),
 *     maps: [ServerException, OfflineException, EmptyResultException, OperationFailedException],
 *   });
 *
 * A write to the server that got no reply in time is a `ServerFailure` that says it may have
 * been stored (`writeUnanswered`).
 *
 * A stored server record that cannot be read is a failure, never the local books. The errors
 * this helper raises itself (offline, no server side) and the refusal of an insecure stored
 * address are always failures, whatever `maps` lists.
 */
export async function runRepositoryCall<T>(call: RepositoryCall<T>): Promise<Result<T>> {
  let cloud: boolean;
  try {
    cloud = await call.storageMode.isCloudStorage();
  } catch (e) {
    return fail(failureFromException(e));
  }

  let source: () => Promise<T> = call.local;
  if (cloud) {
    if (!(await call.network.isConnected())) {
      return fail(mapOwn(new (call.offline ?? OfflineException)(), call.maps));
    }
    if (!call.remote) return fail(mapOwn(new ServerException(), call.maps));
    source = call.remote;
  }

  try {
    return ok(await source());
  } catch (e) {
    // Our own refusal of the stored address keeps its message whatever the repository lists.
    if (e instanceof InsecureServerAddressException) return fail(failureFromException(e));
    const failure = mapListed(e, call.maps);
    if (failure) return fail(withWriteTimeOut(failure, e));
    if (call.unlisted === 'rethrow') throw e;
    // an error of no listed kind is unknown, unless the books said why (full, busy, ...)
    return fail(databaseFailureOf(e) ?? new UnknownFailure());
  }
}

function mapListed(error: unknown, maps: ExceptionMapping | undefined): Failure | undefined {
  if (!(error instanceof AppException)) return undefined;
  if (!maps) return failureFromException(error);
  for (const entry of maps) {
    const [kind, failure] = Array.isArray(entry) ? (entry as readonly [ExceptionKind, FailureKind]) : [entry as ExceptionKind, undefined];
    if (error.constructor === kind) return failure ? new failure() : failureFromException(error);
  }
  return undefined;
}

/** A server failure of a write that got no reply in time says that it may have been stored. */
function withWriteTimeOut(failure: Failure, error: unknown): Failure {
  if (failure.constructor !== ServerFailure || serverProblemOf(error) !== 'writeNoReplyInTime') return failure;
  return new ServerFailure(true);
}

function mapOwn(error: AppException, maps: ExceptionMapping | undefined): Failure {
  return mapListed(error, maps) ?? failureFromException(error);
}
