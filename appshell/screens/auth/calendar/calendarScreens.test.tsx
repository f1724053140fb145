/*
 * Drives the month calendar, the day timeline and the meeting details sheet as rendered screens,
 * with a fake HTTP client answering the requests and a spy standing in for the join plugin. Before
 * each test the platform is installed, a user is signed in and the common replies are registered;
 * a test then adds its own meeting list before it opens a screen, because the screens fetch on
 * opening. Records lie around the real day or on fixed dates, the latter in some tests under a
 * faked clock.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type FakeHttpClient, json } from '#appshell/testing/FakeHttpClient';
import { captureAppLogs } from '#appshell/testing/logCapture';
import { renderStack, step } from '#appshell/testing/renderStack';
import { installScreenPlatform } from '#appshell/testing/screenPlatform';
import { signInTestUser } from '#appshell/testing/signedInUser';
import { formatDate } from '#appshell/utils/isoDateTime';

import { CalendarDayScreen } from './CalendarDayScreen';

const zone = process.env.TZ;

// Set before now is read further down; the expected local times and the GMT+1 or GMT+2 label
// depend on it.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = zone;
});

/**
 * vi.mock is moved above the imports and its factory may run while they load, so the spy it uses
 * has to be created through vi.hoisted; an ordinary constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({ join: vi.fn() }));

vi.mock('#appshell/plugins/zelvoZivo/ZelvoZivo', () => ({
  ZelvoZivo: class {
    /**
     * All instances share the one spy, so a test can read the join arguments whichever object the
     * app created.
     */
    join = plugin.join;
  },
}));

vi.mock('#appshell/core/platform/secureStorage/defaultSecureStorage', async () => {
  const { MemorySecureStorage } = await import('#appshell/testing/MemorySecureStorage');
  // Created once, outside the returned function, so all callers of defaultSecureStorage see the
  // same entries, the access token included.
  const store = new MemorySecureStorage();

  store.entries.set('access_token', 'tok');

  return { defaultSecureStorage: () => store };
});

let http: FakeHttpClient;
let logs: ReturnType<typeof captureAppLogs>;

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variable; without them the brace would
  // open a block.
  ({ http } = await installScreenPlatform());
  http.on('POST /is-meeting-full', json(200, { status: 'success' }));
  signInTestUser();
  logs = captureAppLogs();
  // The reset drops the calls of the previous test, so mock.calls[0] is the current test's first
  // join. It also drops the result, which is why that is set again here.
  plugin.join.mockReset().mockResolvedValue({ isSuccess: true, message: null, error: null });
  http.on('GET /profile', json(200, { id: 3, name: 'Ada', email: 'ada@t.test', avatar: null }));
});

afterEach(() => {
  cleanup();
  logs.stop();
  // Stands here rather than at the end of a test, so a faked clock is undone even when an
  // expectation fails halfway.
  vi.useRealTimers();
});

const press = (testID: string) => step(() => fireEvent.click(screen.getByTestId(testID)));
const text = (testID: string) => screen.getByTestId(testID).textContent;
const key = (date: Date) => formatDate(date, 'yyyy-MM-dd');
/**
 * Read once when the module loads; records made through at are counted from this real day.
 */
const now = new Date();
/**
 * Date carries an overflowing day into the next month: on the 31st, at(1, 9) is 09:00 on the
 * first.
 */
const at = (days: number, hour: number, minute = 0) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, hour, minute);
/**
 * The extra fields are spread last, so a test can replace a default, as with a null group. The
 * link carries the id in both its room and its token, which lets the join check tell meetings
 * apart.
 */
const record = (id: number, start: Date, extra: Record<string, unknown> = {}) => ({
  id,
  title: `meeting ${id}`,
  scheduled_at: start.toISOString(),
  created_at: '2025-01-02T08:00:00Z',
  meeting_url: `https://basic.conf.test/room${id}?jwt=tok${id}`,
  group: 'Scheduled',
  ...extra,
});
const scheduled = (...list: unknown[]) => json(200, { scheduled_meetings: list });

/** Opens the day timeline, for a meeting or for today. */
async function openDay(meeting?: Record<string, unknown>) {
  // A page below that fetches no meetings of its own.
  const navigator = await renderStack('/notification');

  await step(() =>
    navigator.push({
      screen: 'CalendarDayScreen',
      settings: null,
      // Pushed as a page of its own rather than by route name, so that the meeting can be handed
      // over as a prop.
      render: () => <CalendarDayScreen meeting={meeting} />,
    }),
  );
  await step(() => undefined);
}

describe('the month calendar', () => {
  it('marks the days that have meetings and lists a chosen day', async () => {
    // Tomorrow may fall in the next month: the calendar then pages there.
    const later = at(1, 14, 30);

    http.on('GET /meetings/scheduled', scheduled(record(1, later), record(2, at(1, 9))));
    await renderStack('/calendarScreen');

    expect(text('calendar-month')).toBe(formatDate(now, 'MMMM, yyyy'));
    // Both records lie tomorrow, so today must stay unmarked.
    expect(screen.queryByTestId(`calendar-marker-${key(at(0, 0))}`)).toBeNull();

    if (later.getMonth() !== now.getMonth()) {
      await press('calendar-next');
    }
    expect(screen.getByTestId(`calendar-marker-${key(later)}`)).toBeTruthy();

    await press(`calendar-day-${key(later)}`);
    // The month list capitalises the title, while the day timeline further down shows it as sent.
    expect(text('calendar-meeting-0')).toContain('Meeting 1');
    // The character before PM is a narrow no-break space, so an ordinary space would not match
    // here.
    expect(text('calendar-meeting-0')).toContain('2:30\u202fPM');
    // The 09:00 meeting comes second: the list keeps the order of the reply and does not sort by
    // time.
    expect(text('calendar-meeting-1')).toContain('Meeting 2');

    await press('calendar-meeting-0');
    // The record does carry a group, but the details opened from the month calendar show none;
    // those opened from the day timeline name it.
    expect(text('meeting-details-group')).toBe('Group not available');
    // The test runs on the real date, so the offset may be that of winter or of summer time.
    expect(text('meeting-details-time')).toMatch(/^\(GMT\+[12]\) Local Time 2:30\u202fPM$/);
    await press('meeting-details-start');
    await press('join-dialog-join');
    // The meeting link is taken apart into server, room and token, and the profile's null avatar
    // arrives as an empty string.
    expect(plugin.join.mock.calls[0]?.[0]).toMatchObject({
      serverURL: 'https://basic.conf.test',
      room: 'room1',
      token: 'tok1',
      userInfo: { displayName: 'Ada', email: 'ada@t.test', avatar: '' },
    });
  });

  it('fetches again on a page change and shows a failed fetch', async () => {
    // The first load takes the empty list, the fetch after paging takes the 500.
    http.on('GET /meetings/scheduled', scheduled(), json(500, {}));
    await renderStack('/calendarScreen');
    await press('calendar-next');
    expect(http.sent('GET /meetings/scheduled')).toHaveLength(2);
    expect(text('result-sheet-message')).toBe(
      'Failed to fetch meetings, check your network connection.',
    );
  });
});

describe('the month calendar at the ends of its range', () => {
  /** Only the clock is faked: the screen's requests and renders run as usual. */
  const clockAt = (date: Date) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(date);
  };
  const selected = (day: string) =>
    screen.getByTestId(`calendar-day-${day}`).getAttribute('aria-selected');

  // The range runs from January 2020 to December 2030. A clock at inside is one month short of the
  // end, so a single press outward reaches it, while clock already lies in the end month. The
  // pastEnd day is out of range but still drawn, because it fills up a week of the end month: 1
  // January 2020 is a Wednesday, so its week begins on 29 December.
  const ends = [
    {
      end: 'first',
      inside: new Date(2020, 1, 14, 12),
      clock: new Date(2020, 0, 14, 12),
      outward: 'calendar-prev',
      month: 'January, 2020',
      pastEnd: '2019-12-29',
      lastDay: '2020-01-02',
    },
    {
      end: 'last',
      inside: new Date(2030, 10, 14, 12),
      clock: new Date(2030, 11, 14, 12),
      outward: 'calendar-next',
      month: 'December, 2030',
      pastEnd: '2031-01-01',
      lastDay: '2030-12-31',
    },
  ];

  it.each(ends)('pages onto its $end month and no further', async (row) => {
    clockAt(row.inside);
    http.on('GET /meetings/scheduled', scheduled());
    await renderStack('/calendarScreen');
    await press(row.outward);
    expect(text('calendar-month')).toBe(row.month);
    // This press would leave the range, so the month must stay as it is.
    await press(row.outward);
    expect(text('calendar-month')).toBe(row.month);
  });

  it.each(ends)('ignores a tap on a day past its $end day', async (row) => {
    clockAt(row.clock);
    http.on('GET /meetings/scheduled', scheduled());
    await renderStack('/calendarScreen');
    await press(row.outward);
    expect(text('calendar-month')).toBe(row.month);

    // The tap must have no effect at all: no paging, no selection and no list of the day.
    await press(`calendar-day-${row.pastEnd}`);
    expect(text('calendar-month')).toBe(row.month);
    expect(selected(row.pastEnd)).not.toBe('true');
    expect(screen.queryByTestId('calendar-day-list')).toBeNull();

    // A day within the range still reacts in the same grid, which shows that the tap above was
    // refused for its date.
    await press(`calendar-day-${row.lastDay}`);
    expect(text('calendar-month')).toBe(row.month);
    expect(selected(row.lastDay)).toBe('true');
  });

  // A clock outside the range is moved to the nearer end: June 2019 opens on January 2020, and
  // January 2031 on December 2030.
  it.each([
    { clock: new Date(2019, 5, 3, 9), month: 'January, 2020', outside: '2019-12-31' },
    { clock: new Date(2031, 0, 2, 9), month: 'December, 2030', outside: '2031-01-02' },
  ])('opens on $month when the clock reads outside the range', async (row) => {
    clockAt(row.clock);
    http.on('GET /meetings/scheduled', scheduled());
    await renderStack('/calendarScreen');
    expect(text('calendar-month')).toBe(row.month);

    await press(`calendar-day-${row.outside}`);
    expect(text('calendar-month')).toBe(row.month);
    expect(selected(row.outside)).not.toBe('true');
  });
});

describe('the day timeline', () => {
  it('opens on the meeting\u2019s day and places meetings under their hours', async () => {
    const on = (h: number, m: number) => new Date(2025, 2, 14, h, m);

    // Records 1 and 2 share an hour, 3 falls late in the last slot, 4 and 5 lie just outside the
    // slots, 6 is on the next day and 7 has no usable start.
    http.on(
      'GET /meetings/scheduled',
      scheduled(
        record(1, on(10, 0), { group: null }),
        record(2, on(10, 30)),
        record(3, on(18, 45)),
        record(4, on(19, 0)),
        record(5, on(5, 59)),
        record(6, new Date(2025, 2, 15, 10)),
        record(7, on(11, 0), { scheduled_at: 'later' }),
      ),
    );
    await openDay(record(1, on(10, 0)));

    expect(text('calendar-day-title')).toBe('Friday, March 14');
    expect(screen.getAllByTestId(/^calendar-slot-/)).toHaveLength(13);
    // Records 1 to 5 are on this day and count, although those at 19:00 and 05:59 have no slot to
    // stand under.
    expect(text('calendar-day-count')).toBe('5 meetings');
    expect(text('calendar-event-10:00-0')).toContain('meeting 1');
    expect(text('calendar-event-10:00-0')).toContain('No Group');
    expect(text('calendar-event-10:00-1-time')).toBe('10:30 AM');
    expect(text('calendar-event-18:00-0')).toContain('meeting 3');
    // The strip shows three days on either side of the opened one, 11 to 17 around the 14th. The
    // pattern ends after one digit, so ids with a further suffix are not picked up.
    expect(screen.getAllByTestId(/^calendar-day-chip-\d$/).map((chip) => chip.textContent)).toEqual(
      ['Tue11', 'Wed12', 'Thu13', 'Fri14', 'Sat15', 'Sun16', 'Mon17'],
    );

    await press('calendar-day-chip-0');
    expect(text('calendar-day-title')).toBe('Tuesday, March 11');
    expect(text('calendar-day-count')).toBe('0 meetings');
  });

  it('keeps the last count when a later fetch fails, and shows the failure', async () => {
    http.on('GET /meetings/scheduled', scheduled(record(1, at(0, 12))), json(500, {}));
    await openDay();
    expect(text('calendar-day-count')).toBe('1 meetings');
    // Choosing today fetches again, and this second request meets the 500.
    await press('calendar-day-today');
    expect(text('calendar-day-error')).toBe(
      'Failed to fetch meetings: Exception: Failed to fetch meetings: 500',
    );
    expect(text('calendar-day-count')).toBe('1 meetings');
  });

  it('names the group in the details and refuses a link without a room', async () => {
    http.on(
      'GET /meetings/scheduled',
      scheduled(record(1, at(0, 12), { meeting_url: 'https://conf.test/' })),
    );
    await openDay();
    await press('calendar-event-12:00-0');
    expect(text('meeting-details-group')).toBe('Scheduled');
    // Faked only now, so that the loading above ran on real timers and just the message's own
    // timer is controlled.
    vi.useFakeTimers();
    await press('meeting-details-start');
    expect(text('meeting-details-message')).toBe('This meeting link names no room.');
    await act(async () => {
      // Goes past the time the message stays up; act lets React apply the resulting update before
      // the check.
      await vi.advanceTimersByTimeAsync(4100);
    });
    expect(screen.queryByTestId('meeting-details-message')).toBeNull();
  });

  it('joins as the guest when the profile does not load, and says why', async () => {
    // A fresh platform, so that the profile reply registered in beforeEach is not there to answer
    // first. The sign-in and the other common reply have to be repeated for it.
    http = (await installScreenPlatform()).http;
    http.on('POST /is-meeting-full', json(200, { status: 'success' }));
    signInTestUser();
    http
      .on('GET /profile', json(500, {}))
      .on('GET /meetings/scheduled', scheduled(record(1, at(0, 12))));
    await openDay();
    await press('calendar-event-12:00-0');
    expect(text('meeting-details-message')).toBe(
      'Failed to load user profile: Exception: Failed to fetch user profile: 500',
    );
    await press('meeting-details-start');
    await press('join-dialog-join');
    // The failed profile does not block joining; the guest's details take its place.
    expect(plugin.join.mock.calls[0]?.[0]).toMatchObject({
      userInfo: { displayName: 'Guest', email: 'guest@zivo.example', avatar: '' },
    });
  });
});

describe('the details sheet without a usable creation date', () => {
  // A fixed clock inside the months the calendar shows: only Date is faked, so the screens'
  // own timers still run.
  const CLOCK = new Date(2030, 4, 6, 9, 15);
  // In the same month as the clock, so the month calendar shows this day without paging.
  const START = new Date(2030, 4, 20, 14, 0);

  async function openFromMonth(created: Record<string, unknown>) {
    http.on('GET /meetings/scheduled', scheduled(record(1, START, created)));
    await renderStack('/calendarScreen');
    await press(`calendar-day-${key(START)}`);
    await press('calendar-meeting-0');
  }

  async function openFromDay(created: Record<string, unknown>) {
    http.on('GET /meetings/scheduled', scheduled(record(1, START, created)));
    await openDay(record(1, START));
    await press('calendar-event-14:00-0');
  }

  // The first two columns only name the case. Both openers end at the same details sheet, so each
  // kind of unusable date is tried from both screens.
  it.each([
    ['month calendar', 'no created_at', openFromMonth, { created_at: undefined }],
    ['month calendar', 'an unparsable created_at', openFromMonth, { created_at: 'garbage' }],
    ['day timeline', 'no created_at', openFromDay, { created_at: undefined }],
    ['day timeline', 'an unparsable created_at', openFromDay, { created_at: 'garbage' }],
  ])('from the %s, %s shows the current date', async (_from, _case, open, created) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(CLOCK);
    await open(created);
    // The faked today stands in for the creation date, while the scheduled date still comes from
    // the record.
    expect(text('meeting-details-created')).toBe('06 May, 2030');
    expect(text('meeting-details-scheduled')).toBe('20 May, 2030');
  });

  it('shows a creation date it can read', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(CLOCK);
    await openFromDay({ created_at: '2030-04-02T10:00:00' });
    // Differs from the clock's date, so the fallback could not make this pass.
    expect(text('meeting-details-created')).toBe('02 April, 2030');
  });
});
