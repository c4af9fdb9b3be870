/**
 * What other features use of the user account: the account server's addresses and clients
 * (JSON requests, multipart uploads) and the session's bearer token.
 */
export { AccountJsonClient, type JsonReply } from './data/account-json-client';
export { apiBaseUrl, storageBaseUrl, NoAccountServerException } from './data/account-server-address';
export { FileUploader, type MultipartReply, type MultipartRequest } from './data/file-uploader';
export { UserSessionLocalDataSource } from './data/user-session-local-data-source';
export { UnexpectedReplyError } from './data/unexpected-reply';
