import { useIsFocused } from '@react-navigation/native';
import { type ReactNode, Suspense } from 'react';

interface IProps {
  children: ReactNode;
}

// Never settles: a frozen subtree stays suspended until its screen is focused again.
const NEVER = new Promise<never>(() => undefined);

function Suspender({ children, frozen }: IProps & { frozen: boolean }) {
  if (frozen) {
    throw NEVER;
  }

  return children;
}

/**
 * Keeps a screen that is out of view from redrawing: while another screen of its stack is on
 * top its subtree stays mounted, as it was, and takes no updates until it is focused again.
 * Here screens change without a transition, and the stack already hides the screens below.
 */
export default function HiddenScreenFreeze({ children }: IProps) {
  const focused = useIsFocused();

  return (
    <Suspense fallback={null}>
      <Suspender frozen={!focused}>{children}</Suspender>
    </Suspense>
  );
}
