/*
 * Checks how the referral dashboard is read from JSON: accepted and refused values, dates, and the
 * milestone progress. Each case lays its own changes over one valid DASHBOARD, so a failure comes
 * from the changed member alone. The time zone is fixed because dates without a zone are read as
 * local time.
 */
import { afterAll, describe, expect, it } from 'vitest';

import { ReferralDashboard } from './referralModels';

const zone = process.env.TZ;

// Behind UTC, so that a date read as UTC midnight would fall on the day before.
process.env.TZ = 'America/New_York';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * Valid as a whole although it has no usable date: one is unreadable text and the other null, and
 * both are accepted as no date.
 */
const DASHBOARD = {
  referral_code: 'ABC123',
  referral_link: 'https://zivo.test/signUp?ref=ABC123',
  credit_balance: 12,
  total_referrals: 3,
  referrals_until_next_milestone: 2,
  referrals_per_milestone: 5,
  milestone_reward: 5,
  currency: 'USD',
  currency_symbol: '$',
  referrals: [{ id: 1, name: 'Bo', email: 'bo@x.test', joined_at: 'not a date' }],
  credit_transactions: [
    { id: 2, amount: 5, description: 'Milestone', type: 'milestone', created_at: null },
  ],
};

describe('ReferralDashboard.fromJson', () => {
  it('reads the dashboard; an unreadable or missing date gives none', () => {
    const dashboard = ReferralDashboard.fromJson(DASHBOARD);

    expect(dashboard.creditBalance).toBe(12);
    expect(dashboard.referrals[0]?.joinedAt).toBeNull();
    expect(dashboard.creditTransactions[0]?.createdAt).toBeNull();
    // Two referrals are left of five, so (5 - 2) / 5 = 0.6; the comparison allows for
    // floating-point rounding.
    expect(dashboard.milestoneProgress).toBeCloseTo(0.6);
  });

  // Months count from 0 in the Date constructor, so 2 is March. 02:00 UTC on 7 March is still
  // 21:00 on 6 March in New York, so a lost "Z" would give another instant.
  it.each([
    ['a date alone, as that local day', '2025-03-07', new Date(2025, 2, 7)],
    ['a local date and time', '2025-03-07T09:30:00', new Date(2025, 2, 7, 9, 30)],
    ['a time in UTC', '2025-03-07T02:00:00Z', new Date(Date.UTC(2025, 2, 7, 2))],
    ['a written-out date, as none', 'March 7, 2025', null],
    ['a day-first date, as none', '7 Mar 2025', null],
    ['a bare number, as none', '2025', null],
  ])('reads %s', (_case, text, date) => {
    // The same text goes into both date members, so the two models are held to one way of reading
    // dates.
    const dashboard = ReferralDashboard.fromJson({
      ...DASHBOARD,
      referrals: [{ id: 1, name: 'Bo', email: 'bo@x.test', joined_at: text }],
      credit_transactions: [
        { id: 2, amount: 5, description: 'Milestone', type: 'milestone', created_at: text },
      ],
    });

    expect(dashboard.referrals[0]?.joinedAt).toEqual(date);
    expect(dashboard.creditTransactions[0]?.createdAt).toEqual(date);
  });

  // Each change replaces a whole top-level member; the list cases therefore carry a complete
  // element with a single fault.
  it.each([
    ['a missing key', { referral_code: undefined }],
    ['a null', { currency: null }],
    ['a real where a whole number belongs', { total_referrals: 1.5 }],
    ['a list that is no list', { referrals: {} }],
    [
      'a joined_at that is no text',
      { referrals: [{ id: 1, name: 'a', email: 'b', joined_at: 7 }] },
    ],
    [
      'a transaction without type',
      { credit_transactions: [{ id: 1, amount: 1, description: 'd' }] },
    ],
  ])('fails on %s', (_case, change) => {
    expect(() => ReferralDashboard.fromJson({ ...DASHBOARD, ...change })).toThrow();
  });

  // The rows cover no milestone size, none done, more needed than a milestone holds (-0.4, raised
  // to 0), all done, and 3 of 4.
  it.each([
    [0, 5, 0],
    [5, 5, 0],
    [5, 7, 0],
    [5, 0, 1],
    [4, 1, 0.75],
  ])('with %i per milestone and %i still needed fills %f of the bar', (per, left, value) => {
    const dashboard = ReferralDashboard.fromJson({
      ...DASHBOARD,
      referrals_per_milestone: per,
      referrals_until_next_milestone: left,
    });

    // An exact comparison works here because 0, 0.75 and 1 have exact binary forms.
    expect(dashboard.milestoneProgress).toBe(value);
  });
});
