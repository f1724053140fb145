/*
 * Draws Avatar and StatelessAvatar into a test DOM and checks which of icon, picture, initials or
 * default picture is shown, and in which colour. The Image of react-native is replaced by one that
 * succeeds or fails at once by its address, so the fallback chain runs without any network.
 * stateWith builds the store state around participant p1, and drawn reads the result back through
 * the test id "avatar", which the cases therefore pass to the component.
 */
import { cleanup } from '@testing-library/react';
import type * as ReactNative from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderWithState } from '#test/renderWithState';
import { testState } from '#test/testState';

import { AVATAR_COLORS } from '#confcore/features/base/participants/avatarFunctions';

import { IconUser } from '../../icons/svg';
import { cssColor } from '../../react/testing/cssColor';
import { PRESENCE_AWAY_COLOR } from '../constants';
import Avatar from './Avatar';
import StatelessAvatar from './native/StatelessAvatar';

// Pictures load at the platform edge: addresses containing "broken" fail, others load.
vi.mock('react-native', async (importOriginal) => {
  const actual = await importOriginal<typeof ReactNative>();
  const { createElement, useEffect } = await import('react');

  interface IFakeImageProps {
    onError?: () => void;
    onLoad?: () => void;
    source: { uri: string };
  }

  function FakeImage({ onError, onLoad, source }: IFakeImageProps) {
    // Reporting from an effect, not during render, lets the callbacks set state in the components
    // above. PictureAvatar passes a new onLoad on each render, so the effect runs again after a
    // load; setting loaded to true twice changes nothing, and the cycle ends there.
    useEffect(() => {
      if (source.uri.includes('broken')) {
        onError?.();
      } else {
        onLoad?.();
      }
    }, [onError, onLoad, source.uri]);

    // The address travels in the test id, where drawn() looks for it.
    return createElement(actual.View, { testID: `picture:${source.uri}` });
  }

  return { ...actual, Image: FakeImage };
});

const PARTICIPANTS = 'features/base/participants';
const BRANDING = 'features/dynamic-branding';

function stateWith(participant: Record<string, unknown>, branding: Record<string, unknown> = {}) {
  // Without overrides p1 exists but has neither name nor picture, and the empty branding list
  // leaves the built-in colours in use.
  return testState({
    [PARTICIPANTS]: { remote: new Map([['p1', { id: 'p1', ...participant }]]) },
    [BRANDING]: { avatarBackgrounds: [], ...branding },
  });
}

// drawn() takes the first avatar in the document, so a tree left over from an earlier render would
// be read instead of the new one. Cases that render twice call cleanup between the two for the
// same reason.
afterEach(cleanup);

function drawn() {
  const root = document.querySelector('[data-testid="avatar"]') as HTMLElement;
  // The outer view carries the test id; its first child is the circle that has the background and
  // holds the content.
  const circle = root.firstElementChild as HTMLElement;
  const picture = root.querySelector('[data-testid^="picture:"]');

  return {
    background: getComputedStyle(circle).backgroundColor,
    initials: circle.textContent?.trim() ?? '',
    picture: picture?.getAttribute('data-testid')?.slice('picture:'.length),
    root,
  };
}

describe('Avatar', () => {
  it.each([
    ['Ada King Lovelace', 'AL'],
    ['ada.lovelace@example.test', 'AL'],
    ['Ada', 'A'],
  ])('shows the initials of %s', (name, initials) => {
    renderWithState(<Avatar participantId="p1" testId="avatar" />, stateWith({ name }));
    // Of three words the first and the last give the letters. In the mail address the dot
    // separates words and the part after the @ sign does not count.
    expect(drawn().initials).toBe(initials);
  });

  it('shows the default picture for a name made of separators only', () => {
    renderWithState(<Avatar displayName="._-" testId="avatar" />, stateWith({}));
    const { background, initials, root } = drawn();

    // Empty initials also mean that Avatar passes no colour, so the svg found below is the default
    // picture on its own background.
    expect(initials).toBe('');
    expect(root.querySelector('svg')).not.toBeNull();
    expect(background).not.toBe(cssColor(AVATAR_COLORS[0]));
  });

  it('uses the display name only when the participant has no name; an empty name counts', () => {
    renderWithState(
      <Avatar displayName="Bob Stone" participantId="p1" testId="avatar" />,
      stateWith({}),
    );
    expect(drawn().initials).toBe('BS');
    cleanup();
    renderWithState(
      <Avatar displayName="Bob Stone" participantId="p1" testId="avatar" />,
      stateWith({ name: '' }),
    );
    // An empty string is still a string, so mapStateToProps keeps it and "Bob Stone" is not used.
    expect(drawn().initials).toBe('');
  });

  it('colours the same name the same way, from the branding colours when given', () => {
    renderWithState(<Avatar displayName="A" testId="avatar" />, stateWith({}));
    // "A" is 65, and 65 mod 9 is 2.
    expect(drawn().background).toBe(cssColor(AVATAR_COLORS[2]));
    cleanup();

    renderWithState(
      <Avatar displayName="A" testId="avatar" />,
      stateWith({}, { avatarBackgrounds: ['#111111', '#222222'] }),
    );
    // With two branding colours the index is 65 mod 2, which is 1: the second colour.
    expect(drawn().background).toBe(cssColor('#222222'));
  });

  it('chooses the colour from colorBase when it is given', () => {
    renderWithState(<Avatar colorBase="B" displayName="A" testId="avatar" />, stateWith({}));
    // "B" is 66, and 66 mod 9 is 3.
    expect(drawn().background).toBe(cssColor(AVATAR_COLORS[3]));
  });

  it('leaves the circle uncoloured when dynamicColor is off', () => {
    renderWithState(
      <Avatar displayName="Ada" dynamicColor={false} testId="avatar" />,
      stateWith({}),
    );
    // The initials stay, but without a colour StatelessAvatar sets no background, which the
    // computed style reports as transparent.
    expect(drawn()).toMatchObject({ background: cssColor('rgba(0, 0, 0, 0)'), initials: 'A' });
  });

  it('falls back from a failing picture to the loadable one, then to the initials', () => {
    renderWithState(
      <Avatar participantId="p1" testId="avatar" url="https://example.test/broken.png" />,
      stateWith({ name: 'Ada Lovelace', loadableAvatarUrl: 'https://example.test/known.png' }),
    );
    // StatelessAvatar reports the failure with dontRetry, so Avatar gives up on url at once and
    // draws the participant's loadable address.
    expect(drawn().picture).toBe('https://example.test/known.png');
    cleanup();

    renderWithState(
      <Avatar participantId="p1" testId="avatar" url="https://example.test/broken.png" />,
      stateWith({ name: 'Ada Lovelace' }),
    );
    // With no loadable address there is no picture left to try, and the initials passed along are
    // drawn.
    expect(drawn()).toMatchObject({ picture: undefined, initials: 'AL' });
  });

  it('shows a picture that loads', () => {
    renderWithState(
      <Avatar participantId="p1" testId="avatar" url="https://example.test/me.png" />,
      stateWith({ name: 'Ada Lovelace' }),
    );
    // A picture leaves no text in the circle, so the initials read as empty although the
    // participant has a name.
    expect(drawn()).toMatchObject({ picture: 'https://example.test/me.png', initials: '' });
  });

  it('tries a new address after a failure', () => {
    const { rerender } = renderWithState(
      <Avatar displayName="Ada" testId="avatar" url="https://example.test/broken.png" />,
      stateWith({}),
    );

    expect(drawn().initials).toBe('A');
    // Avatar still holds avatarFailed from the first address; componentDidUpdate clears it because
    // url has changed.
    rerender(<Avatar displayName="Ada" testId="avatar" url="https://example.test/new.png" />);
    expect(drawn().picture).toBe('https://example.test/new.png');
  });

  it('draws an icon as the picture', () => {
    renderWithState(<Avatar displayName="Ada" testId="avatar" url={IconUser} />, stateWith({}));
    const svg = drawn().root.querySelector('svg');

    // Without a size the avatar is 65 across, and an icon takes 0.45 of that, 29.25.
    expect(svg?.getAttribute('width')).toBe(String(65 * 0.45));
    expect(svg?.getAttribute('fill')).toBe('#FFFFFF');
  });
});

describe('Avatar of a participant whose loadable avatar is an icon', () => {
  it('draws the icon, not the initials', () => {
    // No url is given, so render falls back to the loadable icon, which goes down the same way as
    // a picture address and comes before the initials.
    renderWithState(
      <Avatar participantId="p1" testId="avatar" />,
      stateWith({ name: 'Phone Caller', loadableAvatarUrl: IconUser }),
    );

    expect(drawn().root.querySelector('svg')).not.toBeNull();
    expect(drawn().initials).toBe('');
  });
});

describe('StatelessAvatar', () => {
  it('is 65 across without size, with initials at font size 29.25', () => {
    renderWithState(<StatelessAvatar initials="AL" testId="avatar" />);
    const circle = drawn().root.firstElementChild as HTMLElement;
    const text = circle.firstElementChild as HTMLElement;

    expect(getComputedStyle(circle).width).toBe('65px');
    expect(getComputedStyle(text).fontSize).toBe('29.25px');
    // The spaces on both sides belong to the drawn text; drawn() trims them, this check does not.
    expect(text.textContent).toBe(' AL ');
  });

  it.each([
    ['away', cssColor(PRESENCE_AWAY_COLOR)],
    ['elsewhere', cssColor('rgba(0, 0, 0, 0)')],
  ])('draws a badge for status %s filled with %s', (status, color) => {
    // A status without a colour of its own still gets a badge, only a transparent one.
    renderWithState(<StatelessAvatar initials="A" size={100} status={status} testId="avatar" />);
    // The badge layer follows the circle, so it is the last child. The badge inside takes 0.3 of
    // the size: 100 gives 30.
    const badge = drawn().root.lastElementChild?.firstElementChild as HTMLElement;

    expect(getComputedStyle(badge).width).toBe('30px');
    expect(getComputedStyle(badge).backgroundColor).toBe(color);
  });

  it('draws no badge without status', () => {
    renderWithState(<StatelessAvatar initials="A" testId="avatar" />);
    // The circle is the one child left; a status would add the badge layer as a second.
    expect(drawn().root.children).toHaveLength(1);
  });

  it('reports a failing picture with dontRetry added to its parameters', () => {
    const onAvatarLoadError = vi.fn();

    renderWithState(
      <StatelessAvatar
        onAvatarLoadError={onAvatarLoadError}
        onAvatarLoadErrorParams={{ attempt: 2 }}
        testId="avatar"
        url="https://example.test/broken.png"
      />,
    );
    // The caller's own parameters come back unchanged beside the added flag.
    expect(onAvatarLoadError).toHaveBeenCalledWith({ attempt: 2, dontRetry: true });
  });
});
