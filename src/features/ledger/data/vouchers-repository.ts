/*
 * Offers the voucher reads and writes over two sources with the same operations, one remote and
 * one local. Each call goes through run, which hands both closures to runRepositoryCall and gets a
 * Result back. Reads pass the query on as it is; writes first turn the domain voucher into the
 * model both sources take.
 */
import { OfflineException, OperationFailedException, ServerException } from '../../../core/errors/exceptions';
import type { Done, Result } from '../../../core/errors/result';
import type { NetworkInfo } from '../../../core/server/network-info';
import { runRepositoryCall, type ExceptionMapping } from '../../../core/server/repository-call';
import type { StorageModeService } from '../../../core/server/storage-mode';
import { VouchersRepository } from '../domain/repositories';
import type { DailyMovementEntry, Voucher } from '../domain/voucher';
import type { DailyMovementQuery, VoucherQuery } from '../domain/voucher-query';
import { VoucherModel } from './models/voucher-model';
import type { VouchersLocalDataSource } from './vouchers-local-data-source';
import type { VouchersRemoteDataSource } from './vouchers-remote-data-source';

/** Everything else (a failed local query, missing server settings) is an unknown failure. */
const MAPS: ExceptionMapping = [OperationFailedException, ServerException, OfflineException];

export class VouchersRepositoryImpl extends VouchersRepository {
  /**
   * The remote source comes first here; the two types have the same members, so a swap would still
   * compile.
   */
  constructor(
    private readonly remote: VouchersRemoteDataSource,
    private readonly local: VouchersLocalDataSource,
    private readonly storageMode: StorageModeService,
    private readonly network: NetworkInfo,
  ) {
    super();
  }

  /**
   * Both closures must yield the same T, and neither source is touched until runRepositoryCall
   * calls one.
   */
  private run<T>(remote: () => Promise<T>, local: () => Promise<T>): Promise<Result<T>> {
    return runRepositoryCall({ storageMode: this.storageMode, network: this.network, remote, local, maps: MAPS });
  }

  getVouchers(q: VoucherQuery): Promise<Result<Voucher[]>> {
    return this.run<Voucher[]>(
      () => this.remote.getVouchers(q),
      () => this.local.getVouchers(q),
    );
  }

  getDailyMovement(q: DailyMovementQuery): Promise<Result<DailyMovementEntry[]>> {
    return this.run<DailyMovementEntry[]>(
      () => this.remote.getDailyMovement(q),
      () => this.local.getDailyMovement(q),
    );
  }

  addVoucher(voucher: Voucher): Promise<Result<Done>> {
    // Converted before run, so MAPS does not cover an error thrown by the conversion itself.
    const m = VoucherModel.fromVoucher(voucher);
    return this.run(() => this.remote.addVoucher(m), () => this.local.addVoucher(m));
  }

  updateVoucher(voucher: Voucher): Promise<Result<Done>> {
    const m = VoucherModel.fromVoucher(voucher);
    return this.run(() => this.remote.updateVoucher(m), () => this.local.updateVoucher(m));
  }

  /**
   * In the local books the document stays with a deleted status and loses its ledger rows, which
   * is why restoreVoucher can bring it back.
   */
  deleteVoucher(voucher: Voucher): Promise<Result<Done>> {
    const m = VoucherModel.fromVoucher(voucher);
    return this.run(() => this.remote.deleteVoucher(m), () => this.local.deleteVoucher(m));
  }

  /**
   * The local source posts the document as stored, so changed amounts or accounts in the voucher
   * passed here are not saved.
   */
  restoreVoucher(voucher: Voucher): Promise<Result<Done>> {
    const m = VoucherModel.fromVoucher(voucher);
    return this.run(() => this.remote.restoreVoucher(m), () => this.local.restoreVoucher(m));
  }
}
