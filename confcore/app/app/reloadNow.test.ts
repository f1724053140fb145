import './reducers.phone';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { setLocationURL } from '../../features/base/connection/actions';
import { createStoreFromRegistries } from '../base/redux/createStore';
import { reloadNow } from './reloadNow';

const navigations = vi.hoisted(() => [] as [string | undefined, unknown][]);

vi.mock('./appNavigate', () => ({
  appNavigate: (uri?: string, options?: unknown) => () => {
    navigations.push([uri, options]);

    return Promise.resolve();
  },
}));

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  navigations.length = 0;
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe('reloadNow', () => {
  it('opens the meeting again with the mute state in its hash and no pre-join screen', () => {
    const store = createStoreFromRegistries();

    store.dispatch(setLocationURL(new URL('https://meet.example.test/room?jwt=secret#config.a=1')));
    store.dispatch(reloadNow());

    expect(navigations).toHaveLength(1);
    const [uri, options] = navigations[0] ?? [];
    const hash = new URL(uri ?? '').hash.slice(1).split('&');

    expect(hash).toEqual([
      'config.a=1',
      'config.startWithAudioMuted=true',
      'config.startWithVideoMuted=true',
    ]);
    expect(options).toEqual({ hidePrejoin: true });
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        text: 'Reloading the conference using URL: https://meet.example.test/room?jwt=#config.a=1',
      }),
    );
  });

  it('does nothing before any meeting was opened', () => {
    createStoreFromRegistries().dispatch(reloadNow());
    expect(navigations).toEqual([]);
  });
});
