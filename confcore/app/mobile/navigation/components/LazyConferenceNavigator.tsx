import { onDemand } from '#confcore/app/base/react/onDemand';

type Props = Record<string, unknown>;

const conferenceScreens = onDemand<Props>(
  () => import('./conference/components/ConferenceNavigator'),
);

/** Loads the conference's screens ahead of their first showing. */
export const loadConferenceScreens = conferenceScreens.load;

/** The conference's screens, loaded when first shown: the engine's first load does without them. */
const LazyConferenceNavigator = conferenceScreens.Component;

export default LazyConferenceNavigator;
