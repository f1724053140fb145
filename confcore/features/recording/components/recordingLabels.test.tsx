/*
 * Checks the two choices the recording labels make from a session: the status they are drawn with
 * and the text that explains them.
 */
import { describe, expect, it } from 'vitest';

import { flattenCatalogue } from '#test/catalogueCheck';

import {
  LABEL_STATUS_IN_PROGRESS,
  LABEL_STATUS_OFF,
} from '#confcore/app/base/label/components/native/Label';
import main from '#confcore/lang/main-en.json';

import { expandedLabelKey } from './RecordingExpandedLabel';
import { labelStatusOf } from './RecordingLabel';

describe('the recording labels', () => {
  // An undefined status, when no session gives one, is drawn like a running recording.
  it.each([
    ['pending', LABEL_STATUS_IN_PROGRESS],
    ['off', LABEL_STATUS_OFF],
    ['on', 'on'],
    [undefined, 'on'],
  ])('draw the status %s as %s', (status, drawn) => {
    expect(labelStatusOf(status)).toBe(drawn);
  });

  it.each([
    ['file', 'on', 'The meeting is currently being recorded'],
    ['file', 'pending', 'Recording is being started…'],
    ['file', 'off', 'Recording has stopped'],
    ['file', undefined, 'The meeting is currently being recorded'],
    ['stream', 'on', 'The meeting is currently being live streamed'],
    ['stream', 'pending', 'The live streaming is being started…'],
    ['stream', 'off', 'The live streaming has stopped'],
  ])('explain mode %s with status %s as "%s"', (mode, status, text) => {
    // The key is resolved in the real English catalogue, so a key missing there fails the case
    // just as a changed text does.
    expect(flattenCatalogue(main).get(expandedLabelKey(mode, status))).toBe(text);
  });
});
