/** The person using the application: a signed-in account of the account server, or the guest. */
export interface User {
  /** The account's number on the server; 0 for the guest and for records built by the screens. */
  readonly id: number;
  readonly name: string;
  /** With its dialling prefix ("00967…"). */
  readonly phoneNumber: string;
  /** The company or shop name. */
  readonly facility: string;
  /** The country's name. */
  readonly country: string;
  readonly address: string | null;
  /** Stored path of the profile picture, relative to the account server's file store. */
  readonly image: string | null;
  /** Date-time text "yyyy-MM-dd HH:mm:ss.mmm". */
  readonly createdAt: string;
  readonly email: string | null;
  /** The e-mail address has been confirmed. */
  readonly verified: boolean;
  /** The account must choose a new password before going on. */
  readonly isRestPassword: boolean;
}

export const GUEST_USER_NAME = 'حساب ضيف';

/** The guest: lives only in memory for the current run and is never cached. */
export function guestUser(): User {
  return {
    id: 0,
    name: GUEST_USER_NAME,
    phoneNumber: '',
    facility: '',
    country: '',
    address: null,
    image: '',
    createdAt: '',
    email: null,
    verified: false,
    isRestPassword: false,
  };
}

/** The account asks for attention (the settings tab's dot) while nobody is signed in or the user has no e-mail. */
export function needsAccountAttention(user: User | null): boolean {
  return !user || !user.email;
}

/** A picture picked for the profile: its bytes and the name the picker gave it. */
export interface PickedPicture {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly mimeType?: string;
}
