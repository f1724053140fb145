/*
 * Checks when the root shows the engine: nothing while the load is pending, and the engine at once
 * when it was loaded ahead. The mocked engine module waits on a promise that the tests settle
 * through `edge`, which puts the end of the load under their control.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import type { AppLaunchProps } from '../base/app/types';

// The engine's units are the edge: a stand-in root that shows its launch URL.
const edge = vi.hoisted(() => {
  // The promise runs its executor at once, so `open` is set before it is returned.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));

  return { opened, open };
});

vi.mock('../app/components/App', async () => {
  await edge.opened;

  return {
    default: (props: AppLaunchProps) => <Text testID="app">{String(props.url)}</Text>,
  };
});

describe('the root the host runs', () => {
  it('draws nothing until the engine has loaded, then the engine with its launch properties', async () => {
    // Imported while the gate is still closed, so the empty first draw can be observed.
    const { default: Root } = await import('./Root');
    const { container, rerender, unmount } = render(<Root url="https://meet.example.test/first" />);

    expect(container.textContent).toBe('');
    await act(async () => {
      edge.open();
      await edge.opened;
    });
    expect((await screen.findByTestId('app')).textContent).toBe('https://meet.example.test/first');
    rerender(<Root url="https://meet.example.test/second" />);
    expect(screen.getByTestId('app').textContent).toBe('https://meet.example.test/second');
    unmount();
  });

  it('draws an engine loaded ahead in its first commit', async () => {
    const { default: Root, loadApp } = await import('./Root');

    // Opening a second time does nothing, so this test works alone or after the one above.
    edge.open();
    await loadApp();
    const { container, unmount } = render(<Root url="https://meet.example.test/ahead" />);

    // No later commit: what the first one drew is the engine.
    expect(container.textContent).toBe('https://meet.example.test/ahead');
    unmount();
  });
});
