import type { ReactNode } from 'react';

interface IProps {
  children: ReactNode;
}

/** On the phone the stack's own screens keep the screens below from redrawing. */
export default function HiddenScreenFreeze({ children }: IProps) {
  return children;
}
