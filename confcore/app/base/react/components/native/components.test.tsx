/*
 * Renders small native components into a test DOM and checks what reaches it: computed sizes,
 * texts, inline styles and calls to the platform's link opener. All but `BaseIndicator`, which is
 * drawn inside a store, are rendered bare. After each test the DOM is cleared and the spies are
 * undone, so one case does not affect the next.
 */
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { Linking, Pressable } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';

import { IconMic } from '#confcore/app/base/icons/svg';

import BaseIndicator from './BaseIndicator';
import Link from './Link';
import LinkifiedText from './LinkifiedText';
import LoadingIndicator from './LoadingIndicator';
import TabBarLabelCounter from './TabBarLabelCounter';
import TintedView from './TintedView';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Measures the first element inside the progressbar role. The result is a plain string, so it
 * stays usable after the drawing has been unmounted.
 */
function indicatorSize(container: HTMLElement): string {
  const spinner = container.querySelector('[role="progressbar"]')?.firstElementChild as HTMLElement;

  return getComputedStyle(spinner).width;
}

describe('LoadingIndicator', () => {
  it('draws "medium" as "large" and passes other sizes on', () => {
    const large = render(<LoadingIndicator size="large" />);
    const largeSize = indicatorSize(large.container);

    cleanup();
    const medium = render(<LoadingIndicator size="medium" />);

    expect(indicatorSize(medium.container)).toBe(largeSize);
    cleanup();
    const small = render(<LoadingIndicator size="small" />);

    expect(indicatorSize(small.container)).not.toBe(largeSize);
  });
});

describe('TabBarLabelCounter', () => {
  // The count is 3 in both rows, so only the flag differs: true finds the text "3", false finds
  // nothing and yields null.
  it.each([
    [true, 3, '3'],
    [false, 3, null],
  ])('with activeUnreadNr %s and %d unread shows bubble %s', (active, count, bubble) => {
    const { getByText, queryByText } = render(
      <TabBarLabelCounter activeUnreadNr={active} isFocused label="Chat" nbUnread={count} />,
    );

    expect(getByText('Chat')).toBeTruthy();
    expect(queryByText('3')?.textContent ?? null).toBe(bubble);
  });
});

describe('Link', () => {
  it('opens its address when pressed and reports a failed open', async () => {
    const failure = new Error('no handler');
    const openURL = vi.spyOn(Linking, 'openURL').mockRejectedValue(failure);
    const onRejected = vi.fn();
    const { getByText } = render(
      <Link onLinkingOpenURLRejected={onRejected} url="https://example.test/">
        site
      </Link>,
    );

    fireEvent.click(getByText('site'));
    expect(openURL).toHaveBeenCalledWith('https://example.test/');
    // The rejection arrives asynchronously, after the click has returned, so the assertion is
    // retried until it holds.
    await waitFor(() => expect(onRejected).toHaveBeenCalledWith(failure));
  });

  it('drops a failed open without a handler', async () => {
    const openURL = vi.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    const { getByText } = render(<Link url="https://example.test/">site</Link>);

    fireEvent.click(getByText('site'));
    // With no handler there is only the call to wait for; Vitest itself reports a rejection that
    // nobody caught.
    await waitFor(() => expect(openURL).toHaveBeenCalled());
  });
});

describe('LinkifiedText', () => {
  it('turns web addresses into links, hosts shown in their ASCII-compatible form', () => {
    const openURL = vi.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { container, getByText } = render(
      <LinkifiedText>{'See https://bücher.example/x and example.com, or write.'}</LinkifiedText>,
    );

    expect(container.textContent).toBe(
      'See https://xn--bcher-kva.example/x and example.com, or write.',
    );
    // Only the shown host is converted: the press still opens the address as it was written, with
    // "bücher".
    fireEvent.click(getByText('https://xn--bcher-kva.example/x'));
    expect(openURL).toHaveBeenCalledWith('https://bücher.example/x');
    fireEvent.click(getByText('example.com'));
    expect(openURL).toHaveBeenLastCalledWith('http://example.com');
  });

  it('draws a text without addresses as it is', () => {
    const { container } = render(<LinkifiedText>plain words</LinkifiedText>);

    expect(container.textContent).toBe('plain words');
  });
});

describe('TintedView', () => {
  it('lets touches through the tint to what lies below, and to its children', () => {
    const { getByTestId } = render(
      <TintedView>
        <Pressable testID="child" />
      </TintedView>,
    );
    const child = getByTestId('child');
    // The layers carry no test ids, so they are reached from the child: its parent is the content
    // layer and the sibling before that is the tint. Reordering or nesting the layers differently
    // breaks these steps.
    const content = child.parentElement as HTMLElement;
    const tint = content.previousElementSibling as HTMLElement;

    expect(tint.style.pointerEvents).toBe('none');
    expect(content.style.pointerEvents).toBe('box-none');
    expect((content.parentElement as HTMLElement).style.pointerEvents).toBe('box-none');
  });
});

describe('BaseIndicator', () => {
  it('draws its icon at 16 in white', () => {
    const { container } = renderWithState(<BaseIndicator icon={IconMic} />);
    const svg = container.querySelector('svg');

    expect([svg?.getAttribute('width'), svg?.getAttribute('fill')]).toEqual(['16', '#FFFFFF']);
  });
});
