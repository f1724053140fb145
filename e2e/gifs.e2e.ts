// GIFs between two engines: Ada opens the GIF menu from the reactions menu, searches the GIF
// service and picks one; Bob sees it on Ada's tile for the configured time, and as a picture
// in the chat. The service and its media host are loopback stand-ins the pages reach under
// the service's own names.
import './engineProbeWindow';

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { GIF_API_HOST, GIF_MEDIA_HOST, GifService } from '../testbed/gifs/GifService.ts';
import { screenshot } from './browser';
import { type IMeetingEngine, meetingJourney, showToolbox } from './meetingJourney';
import { routeHostsTo } from './standIns';

const ROOM = 'gifsjourney';
const PHONE = { width: 450, height: 860 };
const TILE_TIME = 6000;
const poll = { timeout: 20_000, interval: 100 };

const journey = meetingJourney();
const service = new GifService('gif-journey-key');

beforeAll(async () => {
  await service.listen();
});

afterAll(async () => {
  await service.close();
});

/** The service's names, served by the stand-in on loopback. */
function reachService(page: Page): Promise<void> {
  return routeHostsTo(page, [GIF_API_HOST, GIF_MEDIA_HOST], service.baseUrl);
}

async function join(displayName: string): Promise<IMeetingEngine> {
  const engine = await journey.join({
    room: ROOM,
    displayName,
    viewport: PHONE,
    configOverrides: {
      giphy: { enabled: true, sdkKey: 'gif-journey-key', tileTime: TILE_TIME },
      toolbarButtons: [
        'camera',
        'chat',
        'hangup',
        'microphone',
        'overflowmenu',
        'raisehand',
        'tileview',
      ],
    },
  });

  await reachService(engine.page);

  return engine;
}

/** Whether a picture of that address has loaded in the frame. */
function pictureLoaded(engine: IMeetingEngine, selector: string) {
  return engine.frame.evaluate((s) => {
    const image = document.querySelector<HTMLImageElement>(`${s} img`);

    return image ? { src: image.src, loaded: image.complete && image.naturalWidth > 0 } : null;
  }, selector);
}

describe('GIFs', () => {
  it('sends a GIF picked in the menu onto the sender’s tile and into the chat', async () => {
    const ada = await join('Ada');
    const bob = await join('Bob');
    // In tile view every participant has a tile.
    const adaTile = `[data-testid="gif-tile-${ada.id}"]`;

    await showToolbox(bob.frame);
    await bob.frame.click('[data-testid="toolbox"] [data-testid="toolbox-tileview"]');
    await bob.frame.waitForSelector(`[data-testid="tile-${ada.id}"]`);

    await showToolbox(ada.frame);
    await ada.frame.click('[data-testid="toolbox-reactions"]');
    await ada.frame.click('[data-testid="reaction-gifs"]');
    await ada.frame.waitForSelector('[data-testid="gifs-menu"]');
    await ada.frame.waitForSelector('[data-testid="gif-grid-item-wave01"]', poll);
    await ada.frame.fill('#gifs-menu-search', 'cat');
    await ada.frame.waitForSelector('[data-testid="gif-grid-item-cat03"]', poll);
    await expect
      .poll(() => ada.frame.locator('[data-testid^="gif-grid-item-"]').count(), poll)
      .toBe(1);
    await screenshot(ada.page, 'gifs-menu-search');

    await ada.frame.click('[data-testid="gif-grid-item-cat03"]');
    await ada.frame.waitForSelector('[data-testid="gifs-menu"]', { state: 'detached' });
    const url = `https://${GIF_MEDIA_HOST}/media/cat03/giphy.gif`;

    await expect.poll(() => pictureLoaded(bob, adaTile), poll).toEqual({ src: url, loaded: true });
    await screenshot(bob.page, 'gifs-on-tile');

    // The service was asked with the deployment's key, for trending and then for the search.
    expect(
      service.requests
        .filter(({ path }) => path.startsWith('/v1/gifs/'))
        .map(({ path, query }) => [path, query.api_key, query.q ?? null]),
    ).toEqual(
      expect.arrayContaining([
        ['/v1/gifs/trending', 'gif-journey-key', null],
        ['/v1/gifs/search', 'gif-journey-key', 'cat'],
      ]),
    );

    // Into the chat as a picture, not as its text.
    await showToolbox(bob.frame);
    await bob.frame.click('[data-testid="toolbox-chat"]');
    await expect
      .poll(() => pictureLoaded(bob, '[data-testid="chat-message-gif"]'), poll)
      .toEqual({ src: url, loaded: true });
    await screenshot(bob.page, 'gifs-in-chat');
    await bob.frame.click('#close-screen-button');

    // Gone from the tile once the tile time is over.
    await bob.frame.waitForSelector(adaTile, { state: 'detached', timeout: TILE_TIME + 10_000 });
  });
});
