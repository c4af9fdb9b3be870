// The general ledger's public entry: what other features may use of it. Other features import
// the ledger only from here, never from its data or presentation folders.
export * from './domain/account';
export * from './domain/voucher';
export * from './domain/voucher-query';
export * from './domain/repositories';
export * from './domain/usecases/account-use-cases';
export * from './domain/usecases/lookup-use-cases';
export * from './domain/usecases/voucher-use-cases';
/** The double-entry row writer and the document numbering, for postings of other features. */
export { LedgerRowWriter } from './data/ledger-row-writer';
/** The search of every account picker. */
export { accountSearch } from './presentation/account-search';
/** What the ledger screens need of other features, and what they hand over to the beneficiary message. */
export { LedgerLinks, type BeneficiaryNotificationOffer, type StoredDocumentPage } from './presentation/ledger-links';
/** The latest operations of the dashboard. */
export * from './domain/transaction-summary';
export * from './domain/usecases/transaction-history-use-cases';
