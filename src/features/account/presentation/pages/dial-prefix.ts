// What the sign-in and sign-up forms need before the country picker (and its phone metadata) is opened.

/** A country of the picker, with its dialling code. */
export interface Country {
  /** ISO 3166-1 alpha-2 ("YE"). */
  readonly code: string;
  /** Dialling code without prefix ("967"). */
  readonly dialCode: string;
  /** The name in the interface language. */
  readonly name: string;
  /** The English name (what the registration stores as the country). */
  readonly englishName: string;
  readonly flag: string;
}

/** The dial prefix the sign-in and sign-up forms start with. */
export const DEFAULT_DIAL_PREFIX = '00967';

/** The prefix typed before a phone number: "00" and the dialling code ("00967"). */
export function dialPrefixOf(country: Pick<Country, 'dialCode'>): string {
  return '00' + country.dialCode;
}
