/*
 * Renders icons against a test Redux state and inspects the resulting SVG elements. The first
 * group ties a fixed list of names to the drawings and the exports, the second covers how Icon
 * settles size, colour, label and presses. The last group puts SVG text under the branding key of
 * the state and follows it through the branded view type: which drawing wins, what is stripped
 * from the text, and what is drawn when it cannot be parsed. Circle elements stand for branded
 * drawings there and path elements for built-in ones.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';
import { renderWithState } from '#test/renderWithState';
import { testState } from '#test/testState';

import { DEFAULT_ICON } from '../svg/defaultIcons';
import * as icons from '../svg/index';
import { IconMic, IconPlus } from '../svg/index';
import Icon from './Icon';

/**
 * Written out rather than read from the exports, so an icon that is added, lost or renamed makes
 * the comparison below fail. Line breaks follow some of the commas, hence the trim.
 */
const ICON_NAMES = `IconAddUser, IconArrowBack, IconArrowDown, IconArrowDownLarge, IconArrowLeft,
IconArrowRight, IconArrowUp, IconArrowUpLarge, IconAudioOnly, IconAudioOnlyOff, IconBell,
IconBluetooth, IconCalendar, IconCameraRefresh, IconCar, IconChatUnread, IconCheck,
IconCloseCircle, IconCloseLarge, IconCloudUpload, IconCode, IconConnection,
IconConnectionInactive, IconCopy, IconDeviceHeadphone, IconDotsHorizontal, IconDownload,
IconE2EE, IconEdit, IconEmotionsAngry, IconEmotionsDisgusted, IconEmotionsFearful,
IconEmotionsHappy, IconEmotionsNeutral, IconEmotionsSad, IconEmotionsSurprised, IconEnlarge,
IconEnterFullscreen, IconEnvelope, IconExclamationSolid, IconExclamationTriangle,
IconExitFullscreen, IconFaceSmile, IconFavorite, IconFavoriteSolid, IconFeedback, IconGear,
IconGoogle, IconHangup, IconHelp, IconHighlight, IconImage, IconInfo, IconInfoCircle,
IconMessage, IconMeter, IconMic, IconMicSlash, IconModerator, IconNoiseSuppressionOff,
IconNoiseSuppressionOn, IconOffice365, IconPerformance, IconPhoneRinging, IconPin, IconPinned,
IconPlay, IconPlus, IconRaiseHand, IconRecord, IconRecordAccount, IconRecordContact,
IconRecordLead, IconRecordOpportunity, IconRemoteControlStart, IconRemoteControlStop,
IconReply, IconRestore, IconRingGroup, IconScreenshare, IconSearch, IconSecurityOff,
IconSecurityOn, IconSend, IconShare, IconShareDoc, IconShortcuts, IconSip, IconSites, IconStop,
IconSubtitles, IconTileView, IconTrash, IconUser, IconUserDeleted, IconUsers, IconVideo,
IconVideoOff, IconVolumeOff, IconVolumeUp, IconWarning, IconWarningCircle, IconWhiteboard,
IconWhiteboardHide, IconWifi1Bar, IconWifi2Bars, IconWifi3Bars, IconYahoo`
  .split(',')
  .map((name) => name.trim());

/**
 * Key of the state slice whose brandedIcons map icon names to SVG text.
 */
const BRANDING = 'features/dynamic-branding';
/**
 * Has a circle and no path, and sets neither fill nor size on its root, so a test can tell it from
 * a built-in drawing and see the values Icon passes in.
 */
const BRANDED_MIC = '<svg viewBox="0 0 10 10"><circle cx="5" cy="5" r="4"/></svg>';

// Trees left mounted would pile up in the document, and getByTestId fails when two elements carry
// the same id, as "mic" would here.
afterEach(cleanup);

/**
 * Returns the first svg in the container and throws when there is none, so a missing drawing fails
 * with a clear message instead of a null access later.
 */
function drawing(container: HTMLElement): SVGSVGElement {
  const svg = container.querySelector('svg');

  if (!svg) {
    throw new Error('no drawing');
  }

  return svg;
}

describe('the icon set', () => {
  it('has the 108 names, each with a drawing and an exported view type', () => {
    expect(ICON_NAMES).toHaveLength(108);
    // The list is copied before sorting because sort works in place. Equal key sets mean that a
    // new icon needs an entry in DEFAULT_ICON, an export from the index and a name in the list
    // above.
    expect(Object.keys(DEFAULT_ICON).sort()).toEqual([...ICON_NAMES].sort());
    expect(Object.keys(icons).sort()).toEqual([...ICON_NAMES].sort());
  });

  it('gives every icon a drawing of its own', () => {
    // One page with all of them, in the order of the names.
    const { container } = renderWithState(
      <>
        {ICON_NAMES.map((name) => (
          <Icon key={name} src={icons[name as keyof typeof icons]} />
        ))}
      </>,
    );
    // A drawing without a path, or a path without data, yields an empty string, which then fails
    // the length check below instead of being skipped.
    const paths = [...container.querySelectorAll('svg')].map(
      (svg) => svg.querySelector('path')?.getAttribute('d') ?? '',
    );

    expect(paths).toHaveLength(108);
    expect(paths.every((d) => d.length > 10)).toBe(true);
    // A set drops duplicates, so two names that share the same path data would bring the size down
    // to 107.
    expect(new Set(paths).size).toBe(108);
  });
});

describe('Icon', () => {
  it('is 36 by 36 in white without size, colour or style', () => {
    const { container } = renderWithState(<Icon src={IconMic} />);
    const svg = drawing(container);

    expect(svg.getAttribute('width')).toBe('36');
    expect(svg.getAttribute('height')).toBe('36');
    expect(svg.getAttribute('fill')).toBe('white');
  });

  it('takes size and colour from the style and keeps them off the container', () => {
    // The style is an array on purpose: Icon has to flatten it before it can take out fontSize and
    // color. Here 20 becomes the width, red the fill, and only the margin goes on to the
    // container.
    const { container, getByTestId } = renderWithState(
      <Icon src={IconMic} style={[{ fontSize: 20, color: 'red' }, { margin: 3 }]} testId="mic" />,
    );
    const svg = drawing(container);
    const style = getByTestId('mic').getAttribute('style') ?? '';

    expect([svg.getAttribute('width'), svg.getAttribute('fill')]).toEqual(['20', 'red']);
    // The pattern rejects a plain color property but lets a hyphenated one such as
    // background-color through.
    expect(style).not.toMatch(/font-size|(^|[^-])color/);
    // Shows that the container did receive a style, so the check before it cannot pass merely
    // because the attribute is empty.
    expect(style).toMatch(/margin/);
  });

  it('prefers its own size and colour to the style', () => {
    const { container } = renderWithState(
      <Icon color="blue" size={12} src={IconPlus} style={{ fontSize: 20, color: 'red' }} />,
    );

    expect([
      drawing(container).getAttribute('width'),
      drawing(container).getAttribute('fill'),
    ]).toEqual(['12', 'blue']);
  });

  it('labels the drawing as an image with alt, and hides it otherwise', () => {
    const { container, rerender } = renderWithState(<Icon alt="Microphone" src={IconMic} />);

    expect(drawing(container).getAttribute('aria-label')).toBe('Microphone');
    expect(drawing(container).getAttribute('role')).toBe('img');
    // Rendering the same icon again without alt checks that an earlier label is removed, not just
    // that none is set at first.
    rerender(<Icon src={IconMic} />);
    expect(container.querySelector('[aria-label="Microphone"]')).toBeNull();
  });

  it('calls onClick when pressed', () => {
    const onClick = vi.fn();
    const { getByTestId } = renderWithState(<Icon onClick={onClick} src={IconMic} testId="mic" />);

    fireEvent.click(getByTestId('mic'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('branded icons', () => {
  it('draws the branded drawing with the requested fill and size, and follows its removal', () => {
    const { container, setState } = renderWithState(
      <Icon color="red" size={24} src={IconMic} />,
      testState({
        [BRANDING]: { brandedIcons: { IconMic: BRANDED_MIC } },
      }),
    );

    expect(container.querySelector('circle')).not.toBeNull();
    expect(container.querySelector('path')).toBeNull();
    // The branded text has no fill or width of its own, so red and 24 can only come from Icon,
    // passed as overrides for the root element.
    expect(drawing(container).getAttribute('fill')).toBe('red');
    expect(drawing(container).getAttribute('width')).toBe('24');

    // Changes the state under the mounted icon. The view type reads the branding through
    // useSelector, so it returns to the built-in path without a new render call from the test.
    setState(testState({ [BRANDING]: { brandedIcons: {} } }));
    expect(container.querySelector('circle')).toBeNull();
    expect(container.querySelector('path')).not.toBeNull();
  });

  // The lookup goes by the icon's own name, so an entry for IconMic must not affect IconPlus.
  it('leaves icons of other names built in', () => {
    const { container } = renderWithState(
      <Icon src={IconPlus} />,
      testState({
        [BRANDING]: { brandedIcons: { IconMic: BRANDED_MIC } },
      }),
    );

    expect(container.querySelector('path')).not.toBeNull();
    expect(container.querySelector('circle')).toBeNull();
  });

  it('runs nothing that the branded text carries, and presses still reach the icon', () => {
    const onClick = vi.fn();
    // Each part meets a different rule: names starting with "on", including the hyphenated
    // spelling, and ref are deleted as view properties, foreignObject is filtered out with its
    // whole subtree, and script is an element the SVG renderer does not draw.
    const hostile =
      '<svg viewBox="0 0 10 10" onload="globalThis.pwned=1"><script>globalThis.pwned=2</script>' +
      '<circle cx="5" cy="5" r="4" onclick="globalThis.pwned=3" on-click="x" ref="r"/>' +
      '<foreignObject><div>text</div></foreignObject></svg>';
    const { container } = renderWithState(
      <Icon onClick={onClick} src={IconMic} />,
      testState({
        [BRANDING]: { brandedIcons: { IconMic: hostile } },
      }),
    );
    const circle = container.querySelector('circle');

    expect(circle).not.toBeNull();
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('svg div')).toBeNull();
    // Searching the whole markup also catches a handler name or script body that survives as an
    // attribute or as text.
    expect(container.innerHTML).not.toMatch(/onload|onclick|pwned/);
    // The assertion above already fails on null; the condition only narrows the type for the
    // click.
    if (circle) {
      // Clicks the inner circle, not the container, so the event has to bubble up to Icon's
      // onClick. The count of one also rules out a double call.
      fireEvent.click(circle);
    }
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('fetches nothing from outside the branded text; its own references stay', () => {
    // Covers the ways a reference can be written: href, xlink:href with a scheme-less address,
    // use, url() in an attribute and url() in a style. The last two shapes are the counterpart:
    // url(#g) points into the document and the data:image/ picture is inline, so both must stay.
    const outside =
      '<svg viewBox="0 0 10 10"><defs><linearGradient id="g"><stop offset="0"/></linearGradient></defs>' +
      '<image href="https://tracker.test/a.png" width="10" height="10"/>' +
      '<image xlink:href="//tracker.test/b.png" width="10" height="10"/>' +
      '<use href="https://tracker.test/c.svg#x"/>' +
      '<rect width="5" height="5" fill="url(https://tracker.test/d.svg#p)"/>' +
      '<rect width="5" height="5" style="fill: url(\'https://tracker.test/e.svg#p\'); stroke: red"/>' +
      '<circle cx="5" cy="5" r="4" fill="url(#g)"/>' +
      '<image href="data:image/png;base64,iVBORw0KGgo=" width="1" height="1"/></svg>';
    const { container } = renderWithState(
      <Icon src={IconMic} />,
      testState({ [BRANDING]: { brandedIcons: { IconMic: outside } } }),
    );

    // One host name is used for every outside reference, so a single search of the markup covers
    // them all.
    expect(container.innerHTML).not.toContain('tracker.test');
    expect(container.querySelector('circle')?.getAttribute('fill')).toMatch(/url\(#g\)/);
    expect(container.innerHTML).toContain('data:image/png');
  });

  it('falls back to the built-in drawing when the branded text is not SVG', () => {
    // Capturing must begin before the render, because the text is parsed while the component
    // renders.
    const logs = captureLogs();
    const { container } = renderWithState(
      <Icon src={IconMic} />,
      testState({
        [BRANDING]: { brandedIcons: { IconMic: '<svg><circle></svg>' } },
      }),
    );

    // Stops before the assertions, so that a failing one does not leave the capture running.
    logs.stop();
    expect(container.querySelector('path')).not.toBeNull();
    expect(logs.lines.some((line) => line.level === 'warn')).toBe(true);
  });
});
