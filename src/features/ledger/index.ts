/** What other features use of the general ledger. */
export { LedgerRowWriter } from './data/ledger-row-writer';
export { GetAccountsByTypeUseCase, GetCurrenciesUseCase } from './domain/usecases/lookup-use-cases';
