/*
 * Gives each account action its own small class with a single `call`, so a controller can take
 * just the actions it uses. Each `call` passes its arguments unchanged to one
 * `UserAccountRepository` method and returns that promise as it is; no checks, state or error
 * handling are added here. Input rules therefore belong to the callers, and outcomes to the
 * repository.
 */
import type { Done, Result } from '../../../core/errors/result';
import type { PickedPicture, User } from './user';
import type { UserAccountRepository } from './user-account-repository';

/** The signed-in user, refreshed from the account server when online. */
export class GetCurrentUserUseCase {
  /**
   * The private field also makes each use case a distinct type to TypeScript, so passing one in
   * place of another fails to compile.
   */
  constructor(private readonly repository: UserAccountRepository) {}
  call(): Promise<Result<User>> {
    return this.repository.getCurrentUser();
  }
}

/**
 * The password travels beside the user because `User` has no field for it.
 */
export class SignUpUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  call(user: User, password: string): Promise<Result<Done>> {
    return this.repository.signUp(user, password);
  }
}

export class SignInUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  /** `phoneNumber` carries its dialling prefix. */
  call(password: string, phoneNumber: string): Promise<Result<Done>> {
    // Both arguments are plain strings, so the compiler cannot catch a swap; the password comes
    // first.
    return this.repository.signIn(password, phoneNumber);
  }
}

export class SignOutUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  call(): Promise<Result<Done>> {
    return this.repository.signOut();
  }
}

export class UpdateProfileUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  call(user: User, picture: PickedPicture | null): Promise<Result<Done>> {
    return this.repository.updateProfile(user, picture);
  }
}

export class ForgotPasswordUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  call(email: string): Promise<Result<Done>> {
    return this.repository.forgotPassword(email);
  }
}

export class VerifyResetCodeUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  call(code: string, email: string): Promise<Result<Done>> {
    return this.repository.verifyResetCode(code, email);
  }
}

export class ResetPasswordUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  call(newPassword: string): Promise<Result<Done>> {
    return this.repository.resetPassword(newPassword);
  }
}

export class SendEmailCodeUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  call(email: string): Promise<Result<Done>> {
    return this.repository.sendEmailCode(email);
  }
}

export class VerifyEmailUseCase {
  constructor(private readonly repository: UserAccountRepository) {}
  /**
   * Code first, then the address, as in `VerifyResetCodeUseCase`; a swap would still compile.
   */
  call(code: string, email: string): Promise<Result<Done>> {
    return this.repository.verifyEmail(code, email);
  }
}
