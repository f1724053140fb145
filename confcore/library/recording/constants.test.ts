/*
 * Checks the naming rules that tie the recording and gateway constants to their string values. The
 * tests walk the tables with Object.entries, so a new member is covered without touching them.
 */
import { describe, expect, it } from 'vitest';

import * as SIPVideoGW from './VideoSIPGWConstants';
import { ZelvoRecordingConstants } from './ZelvoRecordingConstants';

describe('recording constants', () => {
  it.each(Object.entries(ZelvoRecordingConstants))(
    'each %s value is its name in lower case with hyphens',
    (_, group) => {
      for (const [name, value] of Object.entries(group)) {
        // For example POLICY_VIOLATION becomes policy-violation; a value with an underscore fails.
        expect(value).toBe(name.toLowerCase().replaceAll('_', '-'));
      }
    },
  );
});

describe('video SIP gateway constants', () => {
  const tables = {
    VideoSIPGWStatusConstants: SIPVideoGW.VideoSIPGWStatusConstants,
    VideoSIPGWStateConstants: SIPVideoGW.VideoSIPGWStateConstants,
    VideoSIPGWErrorConstants: SIPVideoGW.VideoSIPGWErrorConstants,
  };

  it.each(Object.entries(tables))('%s members are also exported by their own names', (_, table) => {
    for (const [name, value] of Object.entries(table)) {
      // The cast allows lookup by a runtime name; a missing export gives undefined and fails.
      expect((SIPVideoGW as Record<string, unknown>)[name]).toBe(value);
    }
  });

  it('status and state values are the name after its prefix, in lower case', () => {
    for (const table of [tables.VideoSIPGWStatusConstants, tables.VideoSIPGWStateConstants]) {
      for (const [name, value] of Object.entries(table)) {
        // STATE_RETRYING loses STATE_ and gives retrying. The error table is left out because its
        // values keep their prefix.
        expect(value).toBe(name.replace(/^(STATUS|STATE)_/, '').toLowerCase());
      }
    }
  });
});
