/*
 * Reads the referral dashboard from untyped JSON into typed objects and derives the progress
 * towards the next milestone. The small readers at the top each take one key and throw a
 * FormatException on a wrong type; the fromJson methods are built from them. Reading is all or
 * nothing: one bad member in one list element fails the whole dashboard. Only an unreadable date
 * is let through, as null.
 */
import { FormatException } from '../../core/error/exceptions';
import { parseIsoDateTime } from '../../utils/isoDateTime';

type Json = Record<string, unknown>;

/**
 * `what` begins the error message, so it is written as the subject of a sentence.
 */
function object(value: unknown, what: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatException(`${what} is not a JSON object`);
  }

  return value as Json;
}

function textOf(json: Json, key: string): string {
  const value = json[key];

  if (typeof value !== 'string') {
    throw new FormatException(`"${key}" is missing or not a text`);
  }

  return value;
}

/**
 * Fractions and negative numbers pass; NaN and the infinities do not.
 */
function numberOf(json: Json, key: string): number {
  const value = json[key];

  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatException(`"${key}" is missing or not a number`);
  }

  return value;
}

/**
 * Goes through numberOf first, so a missing value is reported as such and 1.5 as not whole. 3.0
 * passes, being the same number as 3.
 */
function wholeOf(json: Json, key: string): number {
  const value = numberOf(json, key);

  if (!Number.isInteger(value)) {
    throw new FormatException(`"${key}" is not a whole number`);
  }

  return value;
}

/**
 * An optional ISO 8601 text: absent, null or unreadable gives no date; another type fails.
 * Without a zone it is local time, so a date alone is that day here.
 */
function dateOf(json: Json, key: string): Date | null {
  const value = json[key];

  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value !== 'string') {
    throw new FormatException(`"${key}" is not a text`);
  }

  return parseIsoDateTime(value);
}

/**
 * Keeps the order of the list, and an empty list gives an empty array. An error thrown by `read`
 * for one element ends the whole read.
 */
function listOf<T>(json: Json, key: string, read: (element: unknown) => T): T[] {
  const value = json[key];

  if (!Array.isArray(value)) {
    throw new FormatException(`"${key}" is missing or not a list`);
  }

  return value.map(read);
}

export class ReferredUser {
  constructor(
    readonly name: string,
    readonly email: string,
    readonly joinedAt: Date | null,
  ) {}

  /**
   * Handed to listOf as a bare function, so it must not use `this`; the same holds for
   * CreditTransaction.fromJson.
   */
  static fromJson(value: unknown): ReferredUser {
    const json = object(value, 'A referred user');

    // The id is checked but not kept: an element without a whole-number id fails the read.
    wholeOf(json, 'id');

    return new ReferredUser(textOf(json, 'name'), textOf(json, 'email'), dateOf(json, 'joined_at'));
  }
}

export class CreditTransaction {
  constructor(
    readonly amount: number,
    readonly description: string,
    readonly createdAt: Date | null,
  ) {}

  static fromJson(value: unknown): CreditTransaction {
    const json = object(value, 'A credit transaction');

    wholeOf(json, 'id');
    // Required and checked like the id, and likewise not stored.
    textOf(json, 'type');

    return new CreditTransaction(
      numberOf(json, 'amount'),
      textOf(json, 'description'),
      dateOf(json, 'created_at'),
    );
  }
}

/** The referral dashboard; every key is required. */
export class ReferralDashboard {
  constructor(
    readonly referralCode: string,
    readonly referralLink: string,
    readonly creditBalance: number,
    readonly totalReferrals: number,
    readonly referralsUntilNextMilestone: number,
    readonly referralsPerMilestone: number,
    readonly milestoneReward: number,
    readonly currency: string,
    readonly currencySymbol: string,
    readonly referrals: ReferredUser[],
    readonly creditTransactions: CreditTransaction[],
  ) {}

  static fromJson(value: unknown): ReferralDashboard {
    const json = object(value, 'The referral dashboard');

    // The arguments go by position, and neighbours often share a type, so two swapped lines would
    // still compile. Keep this order equal to the constructor's.
    return new ReferralDashboard(
      textOf(json, 'referral_code'),
      textOf(json, 'referral_link'),
      numberOf(json, 'credit_balance'),
      wholeOf(json, 'total_referrals'),
      wholeOf(json, 'referrals_until_next_milestone'),
      wholeOf(json, 'referrals_per_milestone'),
      numberOf(json, 'milestone_reward'),
      textOf(json, 'currency'),
      textOf(json, 'currency_symbol'),
      listOf(json, 'referrals', ReferredUser.fromJson),
      listOf(json, 'credit_transactions', CreditTransaction.fromJson),
    );
  }

  /** Progress towards the next milestone, from 0 to 1. */
  get milestoneProgress(): number {
    // Avoids a division by zero: with no milestone size there is no progress to show.
    if (this.referralsPerMilestone < 1) {
      return 0;
    }

    // With 5 per milestone and 2 still needed this is (5 - 2) / 5 = 0.6.
    const done =
      (this.referralsPerMilestone - this.referralsUntilNextMilestone) / this.referralsPerMilestone;

    // The two counts are not checked against each other on reading, so the ratio can leave the
    // range: 7 needed of 5 gives -0.4, which becomes 0, and a negative count needed would give
    // more than 1.
    return Math.min(Math.max(done, 0), 1);
  }
}
