import type { User } from '../domain/user';
import { UnexpectedReplyError } from './unexpected-reply';

/** The JSON map of a user, keys in the order the account server and the cache use. */
export interface UserJson {
  id: number;
  name: string;
  phone_number: string;
  facility: string;
  cuntry: string;
  address: string | null;
  image: string | null;
  created_at: string;
  email: string | null;
  verifiyed: boolean;
  is_rest_password: boolean;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function text(map: Record<string, unknown>, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new UnexpectedReplyError(`user.${key} is not a text`);
  return v;
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new UnexpectedReplyError(`user.${key} is not a text`);
  return v;
}

/** The server writes the flags as 1/0 or as booleans; only 1 and true count as set. */
const flag = (v: unknown): boolean => v === true || v === 1;

/** `User` with its JSON mapping; what is cached under `CASHED_USER` and sent to the server. */
export class UserModel implements User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phoneNumber: string,
    readonly facility: string,
    readonly country: string,
    readonly address: string | null,
    readonly image: string | null,
    readonly createdAt: string,
    readonly email: string | null,
    readonly verified: boolean,
    readonly isRestPassword: boolean,
  ) {}

  static fromUser(u: User): UserModel {
    return u instanceof UserModel
      ? u
      : new UserModel(u.id, u.name, u.phoneNumber, u.facility, u.country, u.address, u.image, u.createdAt, u.email, u.verified, u.isRestPassword);
  }

  /** Reads a user map; a missing or mistyped required key is an `UnexpectedReplyError`. */
  static fromJson(json: unknown): UserModel {
    if (!isObject(json)) throw new UnexpectedReplyError('user is not an object');
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new UnexpectedReplyError('user.id is not an integer');
    return new UserModel(
      id,
      text(json, 'name'),
      text(json, 'phone_number'),
      text(json, 'facility'),
      text(json, 'cuntry'),
      optionalText(json, 'address'),
      optionalText(json, 'image'),
      text(json, 'created_at'),
      optionalText(json, 'email'),
      flag(json.verifiyed),
      flag(json.is_rest_password),
    );
  }

  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      phone_number: this.phoneNumber,
      facility: this.facility,
      cuntry: this.country,
      address: this.address,
      image: this.image,
      created_at: this.createdAt,
      email: this.email,
      verifiyed: this.verified,
      is_rest_password: this.isRestPassword,
    };
  }
}
