/*
 * Hands voucher reads and writes to the `VouchersRepository` and returns its `Result` untouched.
 * Only the two reads shape their input; a write passes the `Voucher` straight through. Two of the
 * use cases end in the same `addVoucher`, so a change to that method reaches both.
 */
import type { Done, Result } from '../../../../core/errors/result';
import type { VouchersRepository } from '../repositories';
import type { DailyMovementEntry, Voucher } from '../voucher';
import type { VoucherQuery } from '../voucher-query';

export class GetVouchersUseCase {
  constructor(private readonly repository: VouchersRepository) {}
  call(q: VoucherQuery = {}): Promise<Result<Voucher[]>> {
    // `offset` stands after the spread so that a missing or undefined one becomes 0: `{ number: 7
    // }` goes on as `{ number: 7, offset: 0 }`, and 50 stays 50. The caller's object isn't
    // changed.
    return this.repository.getVouchers({ ...q, offset: q.offset ?? 0 });
  }
}

export class GetDailyMovementUseCase {
  constructor(private readonly repository: VouchersRepository) {}
  /**
   * `from` and `to` share a type, so swapping them at a call still compiles.
   */
  call(from: Date | null | undefined, offset: number, to: Date | null | undefined): Promise<Result<DailyMovementEntry[]>> {
    return this.repository.getDailyMovement({ from, offset, to });
  }
}

export class AddVoucherUseCase {
  constructor(private readonly repository: VouchersRepository) {}
  call(voucher: Voucher): Promise<Result<Done>> {
    return this.repository.addVoucher(voucher);
  }
}

export class UpdateVoucherUseCase {
  constructor(private readonly repository: VouchersRepository) {}
  call(voucher: Voucher): Promise<Result<Done>> {
    return this.repository.updateVoucher(voucher);
  }
}

export class DeleteVoucherUseCase {
  constructor(private readonly repository: VouchersRepository) {}
  call(voucher: Voucher): Promise<Result<Done>> {
    return this.repository.deleteVoucher(voucher);
  }
}

export class RestoreVoucherUseCase {
  constructor(private readonly repository: VouchersRepository) {}
  call(voucher: Voucher): Promise<Result<Done>> {
    return this.repository.restoreVoucher(voucher);
  }
}

/** The quick receipt or payment of the general-ledger accounts screen: the same write as a voucher. */
export class AddLedgerEntryUseCase {
  constructor(private readonly repository: VouchersRepository) {}
  call(voucher: Voucher): Promise<Result<Done>> {
    return this.repository.addVoucher(voucher);
  }
}
