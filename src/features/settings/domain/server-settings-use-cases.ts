import {
  EmptyCacheException,
  InsecureServerAddressException,
  OperationFailedException,
  ServerException,
} from '../../../core/errors/exceptions';
import {
  databaseFailureOf,
  EmptyCacheFailure,
  failureFromException,
  InsecureServerAddressFailure,
  OfflineFailure,
  OperationFailure,
  ServerAddressCredentialsFailure,
  ServerFailure,
  type Failure,
} from '../../../core/errors/failures';
import { Done, fail, ok, type Result } from '../../../core/errors/result';
import {
  serverAddressProblem,
  serverProblemOf,
  ServerSettings,
  type NetworkInfo,
  type ServerSettingsService,
} from '../../../core/server';
import { NotTheServerFailure, ServerNoReplyInTimeFailure, ServerUnreachableFailure } from './server-connection-failures';

/** The stored server connection; `EmptyCacheFailure` when none is stored, `OperationFailure` when it cannot be read. */
export class GetServerSettingsUseCase {
  constructor(private readonly service: ServerSettingsService) {}
  async call(): Promise<Result<ServerSettings>> {
    try {
      return ok(await this.service.getSettings());
    } catch (e) {
      return fail(e instanceof EmptyCacheException ? new EmptyCacheFailure() : new OperationFailure());
    }
  }
}

/** The failure of a connection test that says why it failed, when the error tells. */
function connectionFailure(e: unknown): Failure | null {
  switch (serverProblemOf(e)) {
    case 'noReplyInTime': return new ServerNoReplyInTimeFailure();
    case 'unreachable': return new ServerUnreachableFailure();
    case 'notTheServer': return new NotTheServerFailure();
    default: return null;
  }
}

/** Why an address typed for the accounting server is refused before anything is sent; null when it is not. */
function addressFailure(address: string): Failure | null {
  switch (serverAddressProblem(address)) {
    case 'insecure': return new InsecureServerAddressFailure();
    case 'credentials': return new ServerAddressCredentialsFailure();
    default: return null;
  }
}

/**
 * Stores a server connection. Switching server mode on first checks the address (https, or
 * http on this device only, and no user name or password in it: refused before anything is
 * sent), then the connection, then lets
 * the service test the server; nothing is stored unless the test passes. Errors of other kinds
 * are passed on.
 */
export class SaveServerSettingsUseCase {
  constructor(
    private readonly service: ServerSettingsService,
    private readonly network: NetworkInfo,
  ) {}
  async call(settings: ServerSettings): Promise<Result<Done>> {
    const refused = settings.isCloudStorage ? addressFailure(settings.url ?? '') : null;
    if (refused) return fail(refused);
    if (!(await this.network.isConnected())) return fail(new OfflineFailure());
    try {
      await this.service.saveSettings(new ServerSettings(settings.url, settings.isCloudStorage));
      return ok(Done);
    } catch (e) {
      if (e instanceof InsecureServerAddressException) return fail(failureFromException(e));
      if (e instanceof ServerException || e instanceof OperationFailedException) {
        return fail(connectionFailure(e) ?? (e instanceof ServerException ? new ServerFailure() : new OperationFailure()));
      }
      throw e;
    }
  }
}

/**
 * Switches server mode off and keeps the address. Needs neither the network nor the server: a
 * record with server mode off is stored without any request, so the way back to the local books
 * stays open while the server is down.
 */
export class DisconnectServerUseCase {
  constructor(private readonly service: ServerSettingsService) {}
  async call(): Promise<Result<Done>> {
    try {
      const stored = await this.service.getSettings();
      await this.service.saveSettings(new ServerSettings(stored.url, false));
      return ok(Done);
    } catch (e) {
      return fail(databaseFailureOf(e) ?? new OperationFailure());
    }
  }
}

/** Forgets the server connection (the settings row and any old copy): back to the local books. */
export class DeleteServerSettingsUseCase {
  constructor(private readonly service: ServerSettingsService) {}
  async call(): Promise<Result<Done>> {
    try {
      await this.service.deleteSettings();
      return ok(Done);
    } catch (e) {
      return fail(databaseFailureOf(e) ?? new OperationFailure());
    }
  }
}
