/*
 * Sets the contract between the use cases and the account data: each method answers with a
 * `Result`, which callers branch on through `ok` before reading the value or the failure.
 */
import type { Done, Result } from '../../../core/errors/result';
import type { PickedPicture, User } from './user';

/** The user account: the session on this device joined with the account server. */
export abstract class UserAccountRepository {
  abstract getCurrentUser(): Promise<Result<User>>;
  abstract signUp(user: User, password: string): Promise<Result<Done>>;
  abstract signIn(password: string, phoneNumber: string): Promise<Result<Done>>;
  abstract signOut(): Promise<Result<Done>>;
  abstract updateProfile(user: User, picture: PickedPicture | null): Promise<Result<Done>>;
  abstract forgotPassword(email: string): Promise<Result<Done>>;
  abstract verifyResetCode(code: string, email: string): Promise<Result<Done>>;
  /**
   * Takes only the new password: the signature carries nothing that says whose password changes.
   */
  abstract resetPassword(newPassword: string): Promise<Result<Done>>;
  abstract sendEmailCode(email: string): Promise<Result<Done>>;
  abstract verifyEmail(code: string, email: string): Promise<Result<Done>>;
}
