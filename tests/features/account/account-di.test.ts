/*
 * Fills a container the way the application would and runs a sign-in resolved from it against the
 * server double. The test registers preferences, HTTP client, network info and screen ports
 * itself; registerAccount adds the account parts.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { EnvConfig } from '../../../src/core/config/env-config';
import { Container } from '../../../src/core/di/container';
import { FetchHttpClient, HttpClient } from '../../../src/core/platform/http';
import { SettableConnectivity } from '../../../src/core/platform/network';
import type { Platform } from '../../../src/core/platform/platform';
import { InMemoryPreferences, Preferences } from '../../../src/core/platform/preferences';
import { SecureStore } from '../../../src/core/platform/secure-storage';
import { InMemorySecureStore } from '../../../src/core/platform/secure-storage-memory';
import { NetworkInfo, NetworkInfoImpl } from '../../../src/core/server/network-info';
import { registerAccount } from '../../../src/features/account/di';
import { SignInUseCase } from '../../../src/features/account/domain/use-cases';
import { UserAccountRepository } from '../../../src/features/account/domain/user-account-repository';
import { AccountScreenPorts } from '../../../src/features/account/presentation/controllers/account-screen-ports';
import { AuthController } from '../../../src/features/account/presentation/controllers/auth-controller';
import { AccountServerDouble } from '../../support/account-server';
import { SERVER_USER, TOKEN } from './fixtures';

let server: AccountServerDouble;
beforeAll(async () => {
  server = await AccountServerDouble.start();
  // The configuration is shared by the whole module and needs the double's address, so it is
  // loaded after the server has started and before anything is resolved.
  EnvConfig.loadFromText(`DOMAIN=${server.domain}\nVERSTION=1.0.0`);
});
afterAll(() => server.close());

it('fills a container whose sign-in reaches the DOMAIN server and keeps the token in secure storage', async () => {
  const c = new Container();
  // Only the three members listed exist; the cast hides the rest, so code that touches another
  // platform member would find undefined.
  const platform = { name: 'node', http: new FetchHttpClient(), connectivity: new SettableConnectivity() } as unknown as Platform;
  c.registerInstance(Preferences, new InMemoryPreferences());
  c.registerInstance(HttpClient, platform.http);
  c.registerInstance(NetworkInfo, new NetworkInfoImpl(platform.connectivity));
  registerAccount(c, platform);
  // An empty object is enough because the AuthController below is only constructed and none of its
  // methods is called.
  c.registerInstance(AccountScreenPorts, {} as AccountScreenPorts);

  server.on('signIn', { status: 200, body: { status: true, user: SERVER_USER, token: TOKEN } });
  expect((await c.get(SignInUseCase).call('secret1', '00967711')).ok).toBe(true);
  expect(server.received('signIn')).toHaveLength(1);
  expect(c.get(SecureStore)).toBeInstanceOf(InMemorySecureStore);
  // This finds the token only if the container gives back the same store the sign-in wrote to; a
  // new in-memory store would be empty.
  expect(await c.get(SecureStore).read('0')).toBe(TOKEN);
  // The repository is shared, while each request for the controller makes a new one, so field
  // errors do not carry over from one page to the next.
  expect(c.get(UserAccountRepository)).toBe(c.get(UserAccountRepository));
  expect(c.get(AuthController)).not.toBe(c.get(AuthController));
});
