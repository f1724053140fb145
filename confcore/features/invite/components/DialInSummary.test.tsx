import { cleanup, screen } from '@testing-library/react';
import { Linking } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import DialInSummary, { routePageNavigation } from './DialInSummary';

vi.mock('@react-navigation/native', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  useNavigation: () => ({ setOptions: vi.fn() }),
  useRoute: () => ({ params: { summaryUrl: 'https://meet.test/acme/Daily?release=r7' } }),
}));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const PAGE = 'https://meet.test/acme/static/dialInInfo.html?room=Daily&release=r7';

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

    expect(routePageNavigation(PAGE, requested)).toBe(loads);
    expect(openURL).toHaveBeenCalledTimes(dials ? 1 : 0);
  });
});
