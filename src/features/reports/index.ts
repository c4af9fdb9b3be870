// The reports' public entry: what other features may use of it. Other features import the
// reports only from here, never from its data, messages or presentation folders.
export * from './domain/home-report-settings';
export * from './domain/home-report-use-cases';
/** The balances and statements: their records, their repository port and their use cases. */
export * from './domain/report-records';
export * from './domain/reports-repository';
export * from './domain/report-use-cases';
export { HomeBalanceItem, HomeRepository } from './domain/home-balance';
/** What the report screens need of other features. */
export { ReportLinks, type CloudBackupPort } from './presentation/report-links';
