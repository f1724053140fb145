import { onDemand } from '#confcore/app/base/react/onDemand';

type Props = Record<string, unknown>;

const welcomePage = onDemand<Props>(
  () => import('#confcore/features/welcome/components/WelcomePage'),
);

/** Loads the welcome page ahead of its first showing. */
export const loadWelcomePage = welcomePage.load;

/** The welcome page, loaded when first shown: an engine launched into a meeting does without it. */
const LazyWelcomePage = welcomePage.Component;

export default LazyWelcomePage;
