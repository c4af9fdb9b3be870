// The settings' public entry: what other features may use of it. Other features import the
// settings only from here, never from its presentation or update folders.
export { AppVersion, installedVersionNumber } from './update/app-version';
/** The pages of other features the settings screens open. */
export { SettingsLinks, type SystemSetupGuide } from './presentation/settings-links';
