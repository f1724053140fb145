/*
 * Checks the dial-in screen: the address its frame gets, which navigations may load or dial, and
 * when the side request for the page opens the error alert. The navigation hooks are mocked for
 * the whole run, while fetch is stubbed anew before each test and restored after it. Tests about
 * the alert draw the screen in a recording store, let the request settle and then look through the
 * recorded actions.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { legacy_createStore as createStore } from 'redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithState, renderWithStore } from '#test/renderWithState';

import { OPEN_DIALOG } from '#confcore/app/base/dialog/actionTypes';
import type { IAction, IReduxState } from '#confcore/app/base/redux/types';

import DialInSummary, { routePageNavigation } from './DialInSummary';
import DialInSummaryErrorDialog from './DialInSummaryErrorDialog';

// Keeps the real module and replaces two hooks, so the screen draws without a navigator. PAGE
// follows from this route: "Daily" moves from the path into the room parameter, "acme" stays in
// the path and the release is carried over.
vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useNavigation: () => ({ setOptions: vi.fn() }),
  useRoute: () => ({ params: { summaryUrl: 'https://meet.test/acme/Daily?release=r7' } }),
}));

const fetchPage = vi.fn<(url: string, init: RequestInit) => Promise<Response>>();

beforeEach(() => {
  fetchPage.mockReset();
  // Answers as a found page by default, so tests about other things get no error alert.
  fetchPage.mockResolvedValue(new Response('', { status: 200 }));
  vi.stubGlobal('fetch', fetchPage);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const PAGE = 'https://meet.test/acme/static/dialInInfo.html?room=Daily&release=r7';

/** Draws the screen in a store that keeps every action dispatched to it. */
function drawRecording() {
  // Redux sends its own initial action through the reducer too, so the tests filter this list by
  // type instead of comparing it whole.
  const seen: IAction[] = [];
  const store = createStore((state: IReduxState = {}, action: IAction) => {
    seen.push(action);

    return state;
  });
  const drawn = renderWithStore(<DialInSummary />, store);

  return { drawn, seen };
}

async function settle(): Promise<void> {
  await act(async () => {
    // A zero-delay timer fires after the promise callbacks already queued, so the screen's then
    // and catch handlers have run by the time this resolves; act also applies the state updates
    // they cause.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A cross-origin answer: readable neither for status nor body. */
function opaqueAnswer(): Response {
  const response = new Response(null, { status: 200 });

  // The Response constructor rejects status 0 and offers no way to set the type, so own properties
  // shadow the built-in getters.
  Object.defineProperties(response, {
    ok: { value: false },
    status: { value: 0 },
    type: { value: 'opaque' },
  });

  return response;
}

describe('DialInSummary', () => {
  it("loads the meeting's dial-in page", () => {
    renderWithState(<DialInSummary />);

    expect(screen.getByTestId('dial-in-summary-page').getAttribute('src')).toBe(PAGE);
  });

  it.each([
    [PAGE, true, false],
    ['tel:+15550100', false, true],
    ['https://elsewhere.test/', false, false],
  ])('a navigation to %s loads: %s, dials: %s', (requested, loads, dials) => {
    const openURL = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);

    // A "tel:" link is refused as a page load yet handed to the dialler; a foreign page is refused
    // and nothing opens.
    expect(routePageNavigation(PAGE, requested)).toBe(loads);
    expect(openURL).toHaveBeenCalledTimes(dials ? 1 : 0);
  });

  it.each([
    ['the host is unreachable', true, () => Promise.reject(new TypeError('Failed to fetch'))],
    ['the page is missing', true, () => Promise.resolve(new Response('', { status: 404 }))],
    ['the server fails', true, () => Promise.resolve(new Response('', { status: 503 }))],
    ['the page is there', false, () => Promise.resolve(new Response('', { status: 200 }))],
    ['the page is on another origin', false, () => Promise.resolve(opaqueAnswer())],
  ])('when %s, opens the error alert: %s', async (_case, fails, answer) => {
    fetchPage.mockImplementation(answer);
    const { seen } = drawRecording();

    await settle();

    expect(fetchPage.mock.calls).toEqual([
      [PAGE, { cache: 'no-store', credentials: 'omit', method: 'GET', mode: 'no-cors' }],
    ]);
    expect(seen.filter((action) => action.type === OPEN_DIALOG)).toEqual(
      fails ? [{ type: OPEN_DIALOG, component: DialInSummaryErrorDialog }] : [],
    );
    // The frame keeps its address even after a failure; the alert comes on top of it.
    expect(screen.getByTestId('dial-in-summary-page').getAttribute('src')).toBe(PAGE);
    // A failure stops the spinner; a found page keeps it until the frame has loaded.
    expect(screen.queryByRole('progressbar') === null).toBe(fails);
  });

  it('opens nothing when the screen is gone before the page answers', async () => {
    let fail: (error: Error) => void = () => undefined;

    fetchPage.mockImplementation(
      () =>
        new Promise<Response>((_resolve, reject) => {
          // Hands the reject function out, so the test decides when the request fails.
          fail = reject;
        }),
    );
    const { drawn, seen } = drawRecording();

    // The order matters: unmounting runs the effect's cleanup first, so the rejection that follows
    // finds the mounted flag false and dispatches nothing.
    drawn.unmount();
    fail(new TypeError('Failed to fetch'));
    await settle();

    expect(fetchPage).toHaveBeenCalledTimes(1);
    expect(seen.filter((action) => action.type === OPEN_DIALOG)).toEqual([]);
  });
});
