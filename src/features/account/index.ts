// The user account's public entry: what other features may use of it. Other features import
// the account only from here, never from its data or presentation folders.
export * from './domain/user';
export * from './domain/user-account-repository';
export * from './domain/use-cases';
export * from './domain/account-failures';
/** What the account screens need of the app, and the signed-in user as the screens read it. */
export { AccountLinks, signedInUser } from './presentation/account-links';
/** The account server's address and the time a request to it may take. */
export {
  accountServerDomain,
  apiBaseUrl,
  isUsableAccountServer,
  NoAccountServerException,
  storageBaseUrl,
} from './data/account-server-address';
export { ACCOUNT_REQUEST_TIMEOUT_MS, AccountJsonClient, type JsonReply } from './data/account-json-client';
/** The account server's clients and the session's bearer token, for the cloud backups. */
export { FileUploader, type MultipartReply, type MultipartRequest } from './data/file-uploader';
export { UserSessionLocalDataSource } from './data/user-session-local-data-source';
export { UnexpectedReplyError } from './data/unexpected-reply';
