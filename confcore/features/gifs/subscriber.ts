import StateListenerRegistry from '#confcore/app/base/redux/StateListenerRegistry';

import { getGifAPIKey, getGifConfig, isGifEnabled } from './functions';
import { getGifPicker } from './gifPicker';

// The GIF picker gets the service key whenever the GIF settings change while GIFs are on.
StateListenerRegistry.register(
  (state) => getGifConfig(state),
  (_config, store) => {
    const state = store.getState();

    if (isGifEnabled(state)) {
      getGifPicker()?.configure(getGifAPIKey(state));
    }
  },
  { deepEquals: true },
);
