/*
 * Wires the account feature into the service container, from the platform-dependent stores up to
 * the screen controllers. Each registration hands over a closure that resolves its dependencies
 * when it runs, so none of these objects is built while `registerAccount` itself runs. Resolving a
 * controller walks down the chain: use case, repository, the session and remote data sources, then
 * secure storage, preferences and HTTP. Only the choice of secure store, uploader and image
 * compressor depends on the platform.
 */
import type { Container } from '../../core/di/container';
import { HttpClient } from '../../core/platform/http';
import type { Platform } from '../../core/platform/platform';
import { Preferences } from '../../core/platform/preferences';
import { SecureStore } from '../../core/platform/secure-storage';
import { AndroidSecureStore } from '../../core/platform/secure-storage-android';
import { createBrowserSecureStore } from '../../core/platform/secure-storage-browser';
import { InMemorySecureStore } from '../../core/platform/secure-storage-memory';
import { NetworkInfo } from '../../core/server/network-info';
import { AccountJsonClient } from './data/account-json-client';
import { FetchFileUploader, FileUploader } from './data/file-uploader';
import { CapacitorFileUploader } from './data/file-uploader-capacitor';
import {
  CanvasImageCompressor,
  PassThroughImageCompressor,
  ProfileImageCompressor,
} from './data/profile-image-compressor';
import { UserAccountRemoteDataSource, UserAccountRemoteDataSourceImpl } from './data/user-account-remote-data-source';
import { UserAccountRepositoryImpl } from './data/user-account-repository-impl';
import { UserSessionLocalDataSource, UserSessionLocalDataSourceImpl } from './data/user-session-local-data-source';
import {
  ForgotPasswordUseCase,
  GetCurrentUserUseCase,
  ResetPasswordUseCase,
  SendEmailCodeUseCase,
  SignInUseCase,
  SignOutUseCase,
  SignUpUseCase,
  UpdateProfileUseCase,
  VerifyEmailUseCase,
  VerifyResetCodeUseCase,
} from './domain/use-cases';
import { UserAccountRepository } from './domain/user-account-repository';
import { AccountScreenPorts } from './presentation/controllers/account-screen-ports';
import { AuthController } from './presentation/controllers/auth-controller';
import { EmailVerificationController } from './presentation/controllers/email-verification-controller';
import { PasswordResetController } from './presentation/controllers/password-reset-controller';
import { SplashController } from './presentation/controllers/splash-controller';

/**
 * A store supplied by the platform wins over its name: with `name` 'android' and `secureStore`
 * set, the supplied store is returned and no `AndroidSecureStore` is made. The name decides only
 * when none is supplied.
 */
function platformSecureStore(platform: Platform): SecureStore {
  if (platform.secureStore) return platform.secureStore;
  switch (platform.name) {
    case 'android':
      return new AndroidSecureStore();
    case 'browser':
      return createBrowserSecureStore();
    // Every other name, 'node' among them, falls back to the in-memory store, so the caller gets a
    // store on each platform.
    default:
      return new InMemorySecureStore();
  }
}

/**
 * The user account: secure storage, the account-server client, the session, the repository and
 * its ten use cases (lazy singletons), and the four controllers (factories). The controllers
 * need `AccountScreenPorts`, which the app registers with its pages. Needs the preferences,
 * HTTP and `NetworkInfo` registrations of the server services.
 */
export function registerAccount(c: Container, platform: Platform): void {
  // One shared instance matters here: the token the session writes must be found by whoever else
  // resolves `SecureStore`.
  c.registerLazySingleton(SecureStore, () => platformSecureStore(platform));
  c.registerLazySingleton(FileUploader, () =>
    platform.name === 'android' ? new CapacitorFileUploader() : new FetchFileUploader(),
  );
  // The split differs from the uploader's: here only 'node' stands apart, so Android compresses on
  // a canvas like the browser but uploads through Capacitor.
  c.registerLazySingleton(ProfileImageCompressor, () =>
    platform.name === 'node' ? new PassThroughImageCompressor() : new CanvasImageCompressor(),
  );
  c.registerLazySingleton(AccountJsonClient, (k) => new AccountJsonClient(k.get(HttpClient)));
  c.registerLazySingleton(
    UserSessionLocalDataSource,
    (k) => new UserSessionLocalDataSourceImpl(k.get(Preferences), k.get(SecureStore)),
  );
  c.registerLazySingleton(
    UserAccountRemoteDataSource,
    (k) => new UserAccountRemoteDataSourceImpl(k.get(AccountJsonClient), k.get(FileUploader), k.get(ProfileImageCompressor)),
  );
  // Registered under the abstract class, so the use cases below ask for the domain type and never
  // name the implementation.
  c.registerLazySingleton(
    UserAccountRepository,
    (k) => new UserAccountRepositoryImpl(k.get(UserSessionLocalDataSource), k.get(UserAccountRemoteDataSource), k.get(NetworkInfo)),
  );
  // Runs inside the use-case closures, not here; since the repository is a singleton, all ten use
  // cases share one instance and so one session.
  const repo = (k: Container) => k.get(UserAccountRepository);
  c.registerLazySingleton(GetCurrentUserUseCase, (k) => new GetCurrentUserUseCase(repo(k)));
  c.registerLazySingleton(SignUpUseCase, (k) => new SignUpUseCase(repo(k)));
  c.registerLazySingleton(SignInUseCase, (k) => new SignInUseCase(repo(k)));
  c.registerLazySingleton(SignOutUseCase, (k) => new SignOutUseCase(repo(k)));
  c.registerLazySingleton(UpdateProfileUseCase, (k) => new UpdateProfileUseCase(repo(k)));
  c.registerLazySingleton(ForgotPasswordUseCase, (k) => new ForgotPasswordUseCase(repo(k)));
  c.registerLazySingleton(VerifyResetCodeUseCase, (k) => new VerifyResetCodeUseCase(repo(k)));
  c.registerLazySingleton(ResetPasswordUseCase, (k) => new ResetPasswordUseCase(repo(k)));
  c.registerLazySingleton(SendEmailCodeUseCase, (k) => new SendEmailCodeUseCase(repo(k)));
  c.registerLazySingleton(VerifyEmailUseCase, (k) => new VerifyEmailUseCase(repo(k)));

  // Each `get` builds a fresh controller over the shared use cases. `AccountScreenPorts` is
  // resolved at that moment, so it may be registered after this function has run, but before the
  // first controller is asked for.
  c.registerFactory(SplashController, (k) => new SplashController(k.get(GetCurrentUserUseCase), k.get(AccountScreenPorts)));
  // The seventh constructor parameter, `now`, is left out, so the controller uses its default
  // system clock.
  c.registerFactory(
    AuthController,
    (k) =>
      new AuthController(
        k.get(SignUpUseCase),
        k.get(SignInUseCase),
        k.get(SignOutUseCase),
        k.get(UpdateProfileUseCase),
        k.get(GetCurrentUserUseCase),
        k.get(AccountScreenPorts),
      ),
  );
  c.registerFactory(
    EmailVerificationController,
    (k) => new EmailVerificationController(k.get(VerifyEmailUseCase), k.get(SendEmailCodeUseCase), k.get(AccountScreenPorts)),
  );
  c.registerFactory(
    PasswordResetController,
    (k) =>
      new PasswordResetController(
        k.get(ForgotPasswordUseCase),
        k.get(ResetPasswordUseCase),
        k.get(VerifyResetCodeUseCase),
        k.get(AccountScreenPorts),
      ),
  );
}
