/*
 * Models the signed-in user's profile and converts it to and from JSON. fromJson checks the types
 * of untyped input and then calls the constructor, which fills in the defaults. Writing, copying
 * and comparing all go through _fields, so a new field has to be added there as well as in the
 * constructor and fromJson, or those three would leave it out.
 */
import { FormatException } from '../core/error/exceptions';

/** The JSON form of an `Auth`, keys in this order. */
export interface AuthJson {
  userId: number;
  name: string;
  username: string;
  email: string;
  avatar: string;
  authorizationToken: string;
  plan: string;
  is_verified: boolean;
}

/**
 * The in-memory form; it differs from AuthJson only in the name isVerified, which is is_verified
 * in JSON.
 */
export interface AuthFields {
  userId: number;
  name: string;
  username: string;
  email: string;
  avatar: string;
  authorizationToken: string;
  plan: string;
  isVerified: boolean;
}

/**
 * Absent, null and non-text values all fail; an empty text passes.
 */
function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];

  if (typeof value !== 'string') {
    throw new FormatException(`Auth: "${key}" must be a text`);
  }

  return value;
}

/** The signed-in user's profile; immutable. */
export class Auth implements AuthFields {
  readonly userId: number;
  readonly name: string;
  readonly username: string;
  readonly email: string;
  readonly avatar: string;
  readonly authorizationToken: string;
  readonly plan: string;
  readonly isVerified: boolean;

  /**
   * plan and isVerified may be left out or undefined; a false isVerified is kept, because ??
   * replaces only null and undefined.
   */
  constructor(fields: Omit<AuthFields, 'plan' | 'isVerified'> & Partial<AuthFields>) {
    this.userId = fields.userId;
    this.name = fields.name;
    this.username = fields.username;
    this.email = fields.email;
    this.avatar = fields.avatar;
    this.authorizationToken = fields.authorizationToken;
    this.plan = fields.plan ?? 'Basic';
    this.isVerified = fields.isVerified ?? true;
  }

  /** Reads a profile; fails on a missing required key or a value of another type. */
  static fromJson(json: unknown): Auth {
    // Arrays and null need their own tests, since typeof gives 'object' for both.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new FormatException('Auth: not a JSON object');
    }

    const record = json as Record<string, unknown>;
    const userId = record.userId;
    const plan = record.plan;
    const isVerified = record.is_verified;

    // The finite test matters even for parsed JSON: a number too large for a double, such as
    // 1e999, is read as Infinity.
    if (typeof userId !== 'number' || !Number.isFinite(userId)) {
      throw new FormatException('Auth: "userId" must be a number');
    }
    // The loose comparison lets both null and undefined through; they become the default in the
    // constructor, while a value of a wrong type fails.
    if (plan != null && typeof plan !== 'string') {
      throw new FormatException('Auth: "plan" must be a text');
    }
    if (isVerified != null && typeof isVerified !== 'boolean') {
      throw new FormatException('Auth: "is_verified" must be a truth value');
    }

    // Fractions are cut towards zero, so 5.9 becomes 5. The ?? undefined turns null into the form
    // that the constructor's types accept.
    return new Auth({
      userId: Math.trunc(userId),
      name: requiredText(record, 'name'),
      username: requiredText(record, 'username'),
      email: requiredText(record, 'email'),
      avatar: requiredText(record, 'avatar'),
      authorizationToken: requiredText(record, 'authorizationToken'),
      plan: plan ?? undefined,
      isVerified: isVerified ?? undefined,
    });
  }

  /**
   * isVerified is taken out and added back last under its JSON name, which keeps the key order
   * that AuthJson states.
   */
  toJson(): AuthJson {
    const { isVerified, ...fields } = this._fields();

    return { ...fields, is_verified: isVerified };
  }

  /**
   * Members present in `changes` win even when undefined, so { plan: undefined } gives 'Basic',
   * not the old plan.
   */
  copyWith(changes: Partial<AuthFields>): Auth {
    return new Auth({ ...this._fields(), ...changes });
  }

  /**
   * Compares by value with ===, which suffices while every field is a number, text or truth value;
   * an object or Date field would compare by identity.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Auth)) {
      return false;
    }

    const mine = this._fields();
    const theirs = other._fields();

    return (Object.keys(mine) as (keyof AuthFields)[]).every((key) => mine[key] === theirs[key]);
  }

  /**
   * The order here is the order of the keys that toJson writes.
   */
  private _fields(): AuthFields {
    return {
      userId: this.userId,
      name: this.name,
      username: this.username,
      email: this.email,
      avatar: this.avatar,
      authorizationToken: this.authorizationToken,
      plan: this.plan,
      isVerified: this.isVerified,
    };
  }
}
