/*
 * Renders the branded background over a prepared state and checks which way of drawing each kind
 * of address takes. SVG addresses are fetched as text and drawn as an inline svg element, other
 * web addresses go to an image, and the rest draw nothing. The `fetched` list tells the paths
 * apart, since the component itself calls fetch only for SVG.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';
import { testState } from '#test/testState';

import { DYNAMIC_BRANDING_STATE_KEY } from '../reducer';
import BrandingImageBackground from './BrandingImageBackground';

const SVG = '<svg viewBox="0 0 400 650"><rect width="400" height="650" fill="#123456"/></svg>';

let fetched: string[];

beforeEach(() => {
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      fetched.push(url);

      return new Response(SVG, { status: 200 });
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function draw(backgroundImageUrl: string) {
  return renderWithState(
    <BrandingImageBackground />,
    testState({ [DYNAMIC_BRANDING_STATE_KEY]: { backgroundImageUrl } }),
  );
}

describe('the branded background', () => {
  it.each([
    ['an SVG file', 'https://brand.test/bg.svg'],
    ['an SVG file with a query', 'https://brand.test/bg.svg?v=3'],
  ])('draws %s with the SVG renderer, filling the screen from the top left', async (_case, url) => {
    const { container } = draw(url);

    // The text is fetched in an effect after the first render, which draws nothing yet.
    await waitFor(() => expect(container.querySelector('svg rect')).not.toBeNull());
    const svg = container.querySelector('svg')!;

    expect(fetched).toEqual([url]);
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMinYMin');
    expect(svg.getAttribute('viewBox')).toBe('0 0 400 650');
    expect(container.querySelector('img')).toBeNull();
  });

  // Only the part after the last slash decides, here bg.png, so the folder x.svg doesn't count.
  it.each([
    ['a picture', 'https://brand.test/bg.png'],
    ['a path with ".svg" in a folder name only', 'https://brand.test/x.svg/bg.png'],
  ])('draws %s as an image, fetching nothing itself', (_case, url) => {
    const { container } = draw(url);

    expect(screen.getByTestId('branding-background')).toBeTruthy();
    expect(container.querySelector('svg')).toBeNull();
    expect(container.innerHTML).toContain(url);
    expect(fetched).toEqual([]);
  });

  // The second address ends in .svg but its scheme is neither http nor https; the third is
  // relative, so parsing it as a URL throws. Both are refused before the SVG check matters.
  it.each([
    ['no address', ''],
    ['an address that is no web address', 'javascript:alert(1)//.svg'],
    ['no address at all', 'bg.svg'],
  ])('draws nothing for %s', (_case, url) => {
    draw(url);

    expect(screen.queryByTestId('branding-background')).toBeNull();
    expect(fetched).toEqual([]);
  });
});
