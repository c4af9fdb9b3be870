// The reports' public entry: what other features may use of it. Other features import the
// reports only from here, never from its data, messages or presentation folders.
export * from './domain/home-report-settings';
export * from './domain/home-report-use-cases';
export * from './domain/page-header-settings';
export * from './domain/page-header-use-cases';
