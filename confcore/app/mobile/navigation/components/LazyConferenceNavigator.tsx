import { lazy, Suspense } from 'react';

type Props = Record<string, unknown>;

const ConferenceNavigator = lazy(() => import('./conference/components/ConferenceNavigator'));

/** The conference's screens, loaded when first shown: the engine's first load does without them. */
export default function LazyConferenceNavigator(props: Props) {
  return (
    <Suspense fallback={null}>
      <ConferenceNavigator {...props} />
    </Suspense>
  );
}
