/*
 * Provides the sample values and the wired account stack that the account tests share. Requests go
 * through the real fetch-based client to whatever domain the caller supplies, while storage and
 * connectivity are held in memory. makeAccount puts session and repository on top of makeRemote
 * and returns the parts too, so a test can prepare or inspect them directly.
 */
import { FetchHttpClient } from '../../../src/core/platform/http';
import { InMemoryPreferences } from '../../../src/core/platform/preferences';
import { InMemorySecureStore } from '../../../src/core/platform/secure-storage-memory';
import { NetworkInfoImpl } from '../../../src/core/server/network-info';
import { SettableConnectivity } from '../../../src/core/platform/network';
import { AccountJsonClient } from '../../../src/features/account/data/account-json-client';
import { FetchFileUploader } from '../../../src/features/account/data/file-uploader';
import { PassThroughImageCompressor } from '../../../src/features/account/data/profile-image-compressor';
import { UserAccountRemoteDataSourceImpl } from '../../../src/features/account/data/user-account-remote-data-source';
import { UserAccountRepositoryImpl } from '../../../src/features/account/data/user-account-repository-impl';
import { UserSessionLocalDataSourceImpl } from '../../../src/features/account/data/user-session-local-data-source';
import type { SecureStore } from '../../../src/core/platform/secure-storage';

/** A user map as the account server writes it (flags as numbers). */
export const SERVER_USER = {
  id: 17,
  name: 'Salem',
  phone_number: '00967711222333',
  facility: 'Salem Trading',
  cuntry: 'Yemen',
  address: 'Sanaa',
  image: 'profile/old.jpg',
  created_at: '2025-01-02 10:11:12.000',
  email: 'salem@example.com',
  verifiyed: 1,
  is_rest_password: 0,
};

export const TOKEN = '17|vJ3kQ9pLmT0ken';
/**
 * Months count from 0, so 2 is March. The date is built in local time and the stamp below is its
 * local text, so the pair agrees in any time zone; change both together.
 */
export const FIXED_NOW = new Date(2025, 2, 7, 14, 25, 1, 123);
export const FIXED_STAMP = '2025-03-07 14:25:01.123';
/** Short enough to keep the time-out cases quick. */
export const TEST_TIMEOUT_MS = 300;

export function makeRemote(domain: () => string) {
  // The domain function is passed on without being called here. Requests and uploads share the
  // same short time limit.
  return new UserAccountRemoteDataSourceImpl(
    new AccountJsonClient(new FetchHttpClient(), TEST_TIMEOUT_MS),
    new FetchFileUploader(),
    new PassThroughImageCompressor(),
    { domain, now: () => FIXED_NOW, uploadTimeoutMs: TEST_TIMEOUT_MS },
  );
}

/** The whole account stack over the double, with memory preferences and secure storage. */
export function makeAccount(domain: () => string, secure: SecureStore = new InMemorySecureStore()) {
  // Preferences, and the secure store when none is passed, are new on each call, so no session
  // carries over. Passing a store lets two stacks share one token.
  const preferences = new InMemoryPreferences();
  // Starts online. The repository's network check is built on this same object, so setting online
  // to false on the returned one takes the whole stack offline.
  const connectivity = new SettableConnectivity(true);
  const session = new UserSessionLocalDataSourceImpl(preferences, secure);
  const remote = makeRemote(domain);
  const repository = new UserAccountRepositoryImpl(session, remote, new NetworkInfoImpl(connectivity));
  return { preferences, secure, connectivity, session, remote, repository };
}
