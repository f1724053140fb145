/*
 * Guards the translation keys used by the conference screens: each one listed must have a text in
 * the English catalogue, so renaming or removing one there fails here.
 */
import { describe, expect, it } from 'vitest';

import { flattenCatalogue } from '#test/catalogueCheck';

import main from '#confcore/lang/main-en.json';

// The keys the title bar, its labels, the lonely-meeting prompt and car mode translate.
const KEYS = [
  'carmode.actions.selectSoundDevice',
  'carmode.labels.title',
  'carmode.labels.videoStopped',
  'lonelyMeetingExperience.button',
  'lonelyMeetingExperience.youAreAlone',
  'raisedHandsLabel',
  'screenshareDisplayName',
  'toolbar.accessibilityLabel.leaveConference',
  'toolbar.accessibilityLabel.mute',
  'toolbar.accessibilityLabel.toggleCamera',
  'toolbar.accessibilityLabel.unmute',
  'toolbar.leaveConference',
  'videoStatus.audioOnly',
  'videoStatus.audioOnlyExpanded',
];

describe('catalogue keys of the conference screens', () => {
  it.each(KEYS)('%s is in the English catalogue', (key) => {
    // Any string passes, so wording can change freely; a lookup that yields undefined for a
    // missing key does not.
    expect(flattenCatalogue(main).get(key)).toEqual(expect.any(String));
  });
});
