export * from './server-settings';
export * from './server-address';
export * from './server-settings-service';
export * from './storage-mode';
export * from './network-info';
export * from './endpoints';
export * from './accounting-server-client';
export * from './repository-call';
export { sendToServer, decodeReplyMap, SERVER_TIMEOUT_MS } from './transport';
