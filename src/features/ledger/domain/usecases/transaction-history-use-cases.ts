/*
 * Hands the deleted records and the recent transactions on from the repository as summaries.
 */
import type { Result } from '../../../../core/errors/result';
import type { TransactionSummary } from '../transaction-summary';
import type { TransactionHistoryRepository } from '../repositories';

export class GetDeletedRecordsUseCase {
  constructor(private readonly repository: TransactionHistoryRepository) {}
  call(offset: number): Promise<Result<TransactionSummary[]>> {
    return this.repository.getDeletedRecords(offset);
  }
}

export class GetRecentTransactionsUseCase {
  constructor(private readonly repository: TransactionHistoryRepository) {}
  call(): Promise<Result<TransactionSummary[]>> {
    // Fixed at offset 0: the caller can't page further, unlike with `GetDeletedRecordsUseCase`.
    return this.repository.getRecentTransactions(0);
  }
}
