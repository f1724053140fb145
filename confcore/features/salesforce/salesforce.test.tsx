/*
 * Exercises linking from the request functions up to the rendered screen, against a stubbed fetch.
 * The stub answers by path and keeps the requests it got, so tests can check both what was asked
 * and what was drawn. The screen tests run on a store built from the registries, which the bare
 * reducer imports fill as a side effect, and start with a linking URL and a token in place. Where
 * timing matters, a test holds the answers back and settles them by hand.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/jwt/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/notifications/reducer';

import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { recordActions } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import i18n from '#confcore/app/base/i18n/i18next';
import { SET_JWT } from '#confcore/app/base/jwt/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import SalesforceLinkDialog from './components/SalesforceLinkDialog';
import { executeLinkMeetingRequest, searchSessionRecords } from './functions';

// The link button navigates before it sends the request, and no navigation container is rendered
// here, so navigate is replaced by a stub. Vitest hoists this call above the imports.
vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate: vi.fn() }),
);

const URL_BASE = 'https://crm.test/link';
/**
 * The second id holds a slash, so it tells a percent-encoded path from a raw one: c/2 has to go
 * out as c%2F2.
 */
const RECORDS = [
  { id: 'a1', name: 'Acme', type: 'ACCOUNT' },
  { id: 'c/2', name: 'Cleo', type: 'CONTACT' },
];

interface IAnswer {
  status?: number;
  body: unknown;
}

interface IPendingDetails {
  path: string;
  resolve(answer: IAnswer): void;
}

/** A linking service: answers by path and query, keeps what it was asked. */
function linkingService(answer: (path: string, init?: RequestInit) => IAnswer | Promise<IAnswer>) {
  const asked: { url: string; init?: RequestInit }[] = [];

  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    // Kept before the answer is worked out, so a request that is still pending is counted too.
    asked.push({ url, init });
    // Lets an abort signal win the race, as a real fetch would reject. With no signal no listener
    // is added, this promise stays pending and the answer decides.
    const aborted = new Promise<never>((_resolve, reject) =>
      init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
    );
    const { body, status = 200 } = await Promise.race([
      answer(url.slice(URL_BASE.length), init),
      aborted,
    ]);

    // A real Response, so the code under test gets a true ok flag and json(): status 409 makes ok
    // false.
    return new Response(JSON.stringify(body), { status });
  });

  return asked;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the linking service', () => {
  it('percent-encodes the search text and the ids in paths, and sends the bearer token', async () => {
    const asked = linkingService(() => ({ body: [] }));

    await searchSessionRecords(URL_BASE, 'tok', 'a&b=c d');
    await executeLinkMeetingRequest(URL_BASE, 'tok', 'meet/1?x', {
      id: 'c/2',
      type: 'CONTACT',
      notes: '',
    });

    expect(asked.map(({ url }) => url)).toEqual([
      `${URL_BASE}/records?text=a%26b%3Dc%20d`,
      `${URL_BASE}/sessions/meet%2F1%3Fx/records/c%2F2`,
    ]);
    expect(asked.map(({ init }) => new Headers(init?.headers).get('Authorization'))).toEqual([
      'Bearer tok',
      'Bearer tok',
    ]);
  });

  const record = { id: 'a1', type: 'ACCOUNT', notes: '' };

  it('rejects a refused link with the answer body', async () => {
    linkingService(() => ({ status: 409, body: { messageKey: 'record.already.linked' } }));

    await expect(executeLinkMeetingRequest(URL_BASE, '', 'm', record)).rejects.toEqual({
      messageKey: 'record.already.linked',
    });
  });

  it.each([
    ['linked', { status: 200, body: { linked: true } }],
    ['refused', { status: 409, body: { messageKey: 'record.already.linked' } }],
  ])('waits as long as the service takes, and reports what it %s', async (outcome, answer) => {
    // The service answers after 120,000 ms, two minutes, which fake timers pass at once; a shorter
    // limit set with a timer in the request would show up as the wrong outcome.
    vi.useFakeTimers();
    try {
      linkingService(
        () => new Promise<IAnswer>((resolve) => setTimeout(() => resolve(answer), 120_000)),
      );
      const linking = executeLinkMeetingRequest(URL_BASE, '', 'm', record);
      // The expectation is attached before the clock moves, so the rejection in the refused case
      // has a handler by the time it happens.
      const settled =
        outcome === 'linked'
          ? expect(linking).resolves.toEqual(answer.body)
          : expect(linking).rejects.toEqual(answer.body);

      await vi.advanceTimersByTimeAsync(120_000);
      await settled;
    } finally {
      // Restored even when an expectation fails, so the tests after this one run on the real
      // clock.
      vi.useRealTimers();
    }
  });
});

describe('the link screen', () => {
  const seen = recordActions();
  let store: IStore;
  // Reduces the recorded actions to the title and description of the notices shown, in order;
  // hiding a notice isn't counted.
  const notices = () =>
    seen
      .filter(({ type }) => type === SHOW_NOTIFICATION)
      .map((action) => {
        const props = action.props as { titleKey?: string; descriptionKey?: string };

        return [props.titleKey, props.descriptionKey];
      });

  beforeEach(() => {
    store = createStoreFromRegistries();
    store.dispatch(updateConfig({ salesforceUrl: URL_BASE }));
    store.dispatch({ type: SET_JWT, jwt: 'tok' });
    // Emptied in place because the recorder adds to this same array, and last so that the setup
    // dispatches don't count.
    seen.length = 0;
  });

  function open() {
    renderWithStore(<SalesforceLinkDialog />, store);
  }

  // A row's text is its name followed directly by its type label, so Acme of type ACCOUNT reads
  // AcmeAccount.
  const rows = () => screen.queryAllByTestId(/^salesforce-record-/).map((row) => row.textContent);

  it('lists recent records, searches from two characters, and says when nothing is found', async () => {
    // Three answers tell the cases apart: both records for the recents, none for a search with zz,
    // and the first record alone for other searches.
    const asked = linkingService((path) => ({
      body: path === '/records/recents' ? RECORDS : path.includes('zz') ? [] : RECORDS.slice(0, 1),
    }));

    open();
    await waitFor(() => expect(rows()).toEqual(['AcmeAccount', 'CleoContact']));
    expect(screen.getByTestId('salesforce-results-label').textContent).toBe(
      i18n.t('dialog.recentlyUsedObjects'),
    );

    // One character is below the search threshold, so the recents stay the last thing asked for;
    // with two, the text goes to the search.
    fireEvent.change(document.getElementById('salesforce-search')!, { target: { value: 'a' } });
    await waitFor(() => expect(asked.at(-1)?.url).toBe(`${URL_BASE}/records/recents`));

    fireEvent.change(document.getElementById('salesforce-search')!, { target: { value: 'ac' } });
    await waitFor(() => expect(rows()).toEqual(['AcmeAccount']));
    expect(asked.at(-1)?.url).toBe(`${URL_BASE}/records?text=ac`);

    fireEvent.change(document.getElementById('salesforce-search')!, { target: { value: 'zz' } });
    await waitFor(() => expect(screen.queryByTestId('salesforce-no-results')).not.toBeNull());
    expect(rows()).toEqual([]);
  });

  it('shows a refused list as an error in place of the list and its label', async () => {
    linkingService(() => ({ status: 401, body: { message: 'no' } }));
    open();

    await waitFor(() => expect(screen.queryByTestId('salesforce-records-error')).not.toBeNull());
    expect(screen.queryByTestId('salesforce-results-label')).toBeNull();
  });

  it('shows the owner of the chosen record once its own details arrive', async () => {
    // Numbers the details requests, so the owner's name shows which request it came from: the
    // first gives Owner 1, the second Owner 2.
    let owners = 0;
    const pending: (() => void)[] = [];

    linkingService((path) => {
      if (path === '/records/recents') {
        return { body: RECORDS };
      }
      if (path.startsWith('/records/')) {
        owners += 1;
        const name = `Owner ${owners}`;

        return new Promise<IAnswer>((resolve) =>
          pending.push(() => resolve({ body: { id: 'o', ownerName: name } })),
        );
      }

      return { status: 500, body: {} };
    });
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));

    fireEvent.click(screen.getByTestId('salesforce-record-a1'));
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]?.());
    await waitFor(() => expect(rows()).toEqual(['AcmeAccount', 'Owner 1Owner']));

    // Back to the list and another record: its owner only, once its own details come.
    fireEvent.click(document.getElementById('salesforce-cancel')!);
    // The list is still in the state after Cancel, so the second record can be pressed without
    // waiting for a new answer.
    fireEvent.click(screen.getByTestId('salesforce-record-c/2'));
    // The first owner has to be gone while the second details request is still pending.
    await waitFor(() => expect(rows()).toEqual(['CleoContact']));
    await act(async () => pending[1]?.());
    await waitFor(() => expect(rows()).toEqual(['CleoContact', 'Owner 2Owner']));
  });

  it.each([
    [
      'arrives',
      (settle: IPendingDetails) => settle.resolve({ body: { id: 'o', ownerName: 'Ann' } }),
    ],
    ['fails', (settle: IPendingDetails) => settle.resolve({ status: 404, body: {} })],
  ])(
    'shows nothing of the record left when its late answer %s after another is chosen',
    async (_case, lateAnswer) => {
      const pending: IPendingDetails[] = [];

      linkingService((path) => {
        if (path === '/records/recents') {
          return { body: RECORDS };
        }
        return new Promise<IAnswer>((resolve) => pending.push({ path, resolve }));
      });
      open();
      await waitFor(() => expect(rows()).toHaveLength(2));

      fireEvent.click(screen.getByTestId('salesforce-record-a1'));
      await waitFor(() => expect(pending).toHaveLength(1));
      // The first details request is left open while another record is chosen, which puts two in
      // flight at once.
      fireEvent.click(document.getElementById('salesforce-cancel')!);
      fireEvent.click(screen.getByTestId('salesforce-record-c/2'));
      await waitFor(() => expect(pending).toHaveLength(2));
      // Pins the order of the held requests, so index 0 below is the record that was left.
      expect(pending.map(({ path }) => path)).toEqual([
        '/records/a1?type=ACCOUNT',
        '/records/c%2F2?type=CONTACT',
      ]);

      await act(async () => lateAnswer(pending[0]!));
      // Neither the late owner nor the late error may show beside the record now chosen.
      expect(rows()).toEqual(['CleoContact']);
      expect(screen.queryByText(i18n.t('dialog.searchResultsDetailsError'))).toBeNull();

      await act(async () => pending[1]?.resolve({ body: { id: 'o2', ownerName: 'Bo' } }));
      await waitFor(() => expect(rows()).toEqual(['CleoContact', 'BoOwner']));
      expect(screen.queryByText(i18n.t('dialog.searchResultsDetailsError'))).toBeNull();
    },
  );

  it.each([
    [
      'a link the service takes',
      { status: 200, body: {} },
      [['notify.linkToSalesforceSuccess', undefined]],
    ],
    [
      'a link the service refuses with a reason',
      { status: 409, body: { messageKey: 'record.already.linked' } },
      [['notify.linkToSalesforceError', 'record.already.linked']],
    ],
  ])('ends the progress notice of %s', async (_case, linkAnswer, outcome) => {
    linkingService((path, init) => {
      // The method tells the link from the details request, which gets an owner in answer.
      if (init?.method === 'PUT') {
        return linkAnswer;
      }

      return path === '/records/recents'
        ? { body: RECORDS }
        : { body: { id: 'o', ownerName: 'Olga' } };
    });
    open();
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(screen.getByTestId('salesforce-record-a1'));
    fireEvent.change(document.getElementById('salesforce-notes')!, {
      target: { value: 'follow up' },
    });
    fireEvent.click(document.getElementById('salesforce-link')!);

    // Two notices are expected: the progress one before the request and the outcome after it. The
    // refusal's messageKey comes through as the description, and a success has none.
    await waitFor(() => expect(notices()).toHaveLength(2));
    expect(notices()).toEqual([['notify.linkToSalesforceProgress', undefined], ...outcome]);
  });
});
