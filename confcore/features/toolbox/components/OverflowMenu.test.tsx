/*
 * Pins the order of the buttons and dividers in the overflow sheet. A state is built in which the
 * optional features are on, the sheet is mounted, and the rendered test IDs are read back as a
 * list of short names. The two cases differ in the shared video flag alone.
 */
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { SUBTITLES_INITIAL_STATE } from '#confcore/features/subtitles/constants';

import OverflowMenu from './OverflowMenu';
import { fixture, mount } from './testStore';

afterEach(cleanup);

const DIVIDER = 'divider';

/** A meeting in which every button of the sheet has a reason to show. */
function everythingOffered(flags: object): IReduxState {
  // The client width matters: it feeds the split that pushes the desktop and tile view buttons off
  // the toolbar and into the sheet.
  const base = fixture({
    width: 400,
    flags,
    config: {
      liveStreaming: { enabled: true },
      recordingService: { enabled: true },
      salesforceUrl: 'https://crm.example.test',
      transcription: { enabled: true },
      whiteboard: { enabled: true, collabServerBaseUrl: 'https://board.example.test' },
    },
  }) as unknown as Record<string, Record<string, unknown>>;

  // The role and the features of the local participant back up the settings above. The conference
  // object has no getBreakoutRooms, so the breakout rooms button is not expected in the lists
  // below.
  return {
    ...base,
    'features/base/participants': {
      ...base['features/base/participants'],
      local: {
        id: 'me',
        local: true,
        role: 'moderator',
        features: { livestreaming: true, recording: true, transcription: true },
      },
    },
    'features/base/conference': {
      conference: { getMetadataHandler: () => ({ isSupported: () => true }) },
      e2eeSupported: true,
    },
    'features/etherpad': { documentUrl: 'https://pad.example.test/p/room', editing: false },
    'features/recording': { sessionDatas: [] },
    'features/subtitles': SUBTITLES_INITIAL_STATE,
    'features/transcribing': { isTranscribing: false, transcriberJID: null },
  } as unknown as IReduxState;
}

/** The sheet's buttons and dividers, top to bottom. */
function entries(): string[] {
  const menu = screen.getByTestId('overflow-menu');

  // querySelectorAll returns matches in document order, so the list follows the rendered order
  // from top to bottom.
  return [
    ...menu.querySelectorAll('[data-testid^="toolbox-"], [data-testid="overflow-menu-divider"]'),
  ].map((node) => {
    const id = node.getAttribute('data-testid') ?? '';

    // For example, "toolbox-audio-only" becomes "audio-only".
    return id === 'overflow-menu-divider' ? DIVIDER : id.replace(/^toolbox-/, '');
  });
}

const TOP = [
  DIVIDER,
  'carmode',
  'audio-only',
  'security',
  'record',
  'live-stream',
  'link-to-salesforce',
  'whiteboard',
  'e2ee',
  DIVIDER,
];
/**
 * This part does not start with a divider, because shared video and the buttons from the toolbar
 * form one section.
 */
const SPLIT = ['desktop', 'tileview', DIVIDER, 'speaker-stats'];
const BOTTOM = [DIVIDER, 'closed-captions', 'shared-document', 'settings'];

describe('OverflowMenu order', () => {
  it.each([
    ['with shared video', {}, [...TOP, 'shared-video', ...SPLIT, ...BOTTOM]],
    ['without shared video', { 'video-share.enabled': false }, [...TOP, ...SPLIT, ...BOTTOM]],
  ])('%s lists its buttons in their sections', (_case, flags, expected) => {
    mount(<OverflowMenu />, everythingOffered(flags));
    // Comparing whole lists also catches an extra button or a doubled divider, not just a wrong
    // order.
    expect(entries()).toEqual(expected);
  });
});
