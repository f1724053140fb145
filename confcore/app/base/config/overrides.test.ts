/*
 * Tests for the whitelists and for the functions that apply configuration overrides from a URL.
 * Most cases put parameters in the URL's hash, call setConfigFromURLParams on a small record and
 * check how that record was changed in place. Log lines are captured around each test, because
 * dropped, unparsable and branding-related parameters are reported there. getWhitelistedJSON and
 * overrideConfigJSON are also tested directly, with records instead of URLs.
 */
import { NativeModules } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { OWN_APP_IDS } from './constants';
import { getWhitelistedJSON, overrideConfigJSON, setConfigFromURLParams } from './overrides';
import type { IConfig } from './types';
import { configWhitelist, embeddedConfigWhitelist, interfaceConfigWhitelist } from './whitelists';

/**
 * Assigned afresh before each test, so the counts of warnings below see just the lines of their
 * own test.
 */
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Parameters go after the "#", the part of the URL from which overrides are taken.
 */
function withHash(hash: string): URL {
  return new URL(`https://meet.example.test/room#${hash}`);
}

/**
 * Writes a value the way a parameter needs it: JSON first, then percent-encoded. 'Standup' becomes
 * %22Standup%22, and the quotes are what makes it parse as text.
 */
function json(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value));
}

describe('the whitelists', () => {
  it('hold the listed entries once each, the embedded ones appended for this app', () => {
    // The fixed numbers make adding or removing an entry a deliberate act, and the set sizes
    // reveal a name listed twice.
    expect(configWhitelist).toHaveLength(196 + embeddedConfigWhitelist.length);
    expect(new Set(configWhitelist).size).toBe(configWhitelist.length);
    // Checks the position at the end and also the size: the comparison holds only while the
    // embedded list has exactly four entries.
    expect(configWhitelist.slice(-4)).toEqual(embeddedConfigWhitelist);
    expect(interfaceConfigWhitelist).toHaveLength(44);
    expect(new Set(interfaceConfigWhitelist).size).toBe(44);
  });
});

describe('getWhitelistedJSON', () => {
  // Each row gives a title, the root name, the record and what is left of it. The root chooses the
  // list, which is why subject is dropped under interfaceConfig although it passes as a config key
  // elsewhere in these tests. A dotted entry such as p2p.enabled lets through one branch and
  // leaves its siblings behind.
  it.each<[string, string, unknown, unknown]>([
    ['keeps a plain entry whole', 'config', { toolbarButtons: ['a'] }, { toolbarButtons: ['a'] }],
    [
      'keeps only the whitelisted branch of a dotted entry',
      'config',
      { p2p: { enabled: false, stunServers: [{ urls: 'stun:x' }] } },
      { p2p: { enabled: false } },
    ],
    [
      'rebuilds a deep dotted path',
      'config',
      { deeplinking: { desktop: { enabled: true, appName: 'x' }, ios: {} } },
      { deeplinking: { desktop: { enabled: true } } },
    ],
    ['drops a key outside the whitelist', 'config', { prejoinPageEnabled: true }, {}],
    ['drops a config key under interfaceConfig', 'interfaceConfig', { subject: 'x' }, {}],
    ['keeps an interface key', 'interfaceConfig', { SHOW_POWERED_BY: 1 }, { SHOW_POWERED_BY: 1 }],
    ['gives nothing for a value that is not a record', 'config', 5, {}],
    ['passes any other root through', 'other', { anything: 1 }, { anything: 1 }],
  ])('%s', (_case, root, record, expected) => {
    expect(getWhitelistedJSON(root, record)).toEqual(expected);
  });

  // Changes the picked branch and looks at the source afterwards; a branch handed over by
  // reference would turn the source false as well.
  it('does not share the branches it rebuilds with the record', () => {
    const record = { p2p: { enabled: true, stunServers: [] } };
    const picked = getWhitelistedJSON('config', record) as { p2p: Record<string, unknown> };

    picked.p2p.enabled = false;
    expect(record.p2p.enabled).toBe(true);
  });
});

describe('setConfigFromURLParams', () => {
  // The rows give a title, the hash, the record beforehand and the record afterwards. Nested
  // records are merged, so stunServers and iceTransportPolicy outlast a change to p2p.enabled,
  // whereas a list is replaced: three buttons become the one from the URL and not a mixture of
  // both.
  it.each<[string, string, IConfig, IConfig]>([
    [
      'a boolean text sets a boolean',
      'config.startWithAudioMuted=true',
      {},
      { startWithAudioMuted: true },
    ],
    ['a bare word fails to parse and changes nothing', 'config.subject=Standup', {}, {}],
    [
      'a quoted word sets the text',
      `config.subject=${json('Standup')}`,
      {},
      { subject: 'Standup' },
    ],
    [
      'keys off the whitelist change nothing',
      'config.prejoinPageEnabled=false&config.showPoweredBy=true&config.notAWhitelistedKey=1',
      {},
      {},
    ],
    [
      'a p2p record sets only p2p.enabled',
      `config.p2p=${json({ enabled: false, stunServers: [{ urls: 'stun:evil' }] })}`,
      { p2p: { enabled: true, stunServers: [] } },
      { p2p: { enabled: false, stunServers: [] } },
    ],
    [
      'a dotted name sets the nested member',
      'config.p2p.enabled=false',
      { p2p: { enabled: true, iceTransportPolicy: 'all' } },
      { p2p: { enabled: false, iceTransportPolicy: 'all' } },
    ],
    [
      'a list replaces the document’s list whole',
      `config.toolbarButtons=${json(['chat'])}`,
      { toolbarButtons: ['camera', 'microphone', 'hangup'] },
      { toolbarButtons: ['chat'] },
    ],
    [
      'a "__proto__" segment is skipped while its neighbours apply',
      'config.__proto__.startSilent=true&config.startSilent=true&config.constructor.x=1',
      {},
      { startSilent: true },
    ],
    ['query parameters never override', '', {}, {}],
    [
      'interfaceConfig parameters reach no record on the phone',
      'interfaceConfig.SHOW_POWERED_BY=true',
      {},
      {},
    ],
  ])('%s', (_case, hash, config, expected) => {
    // Every row's URL also carries startSilent in its query. Since the rows that do not set it in
    // the hash expect no such member, each of them shows that the query is not read.
    const url = new URL(`https://meet.example.test/room?config.startSilent=true#${hash}`);

    setConfigFromURLParams(config, undefined, url);
    expect(config).toEqual(expected);
    // A new object literal would inherit startSilent if the "__proto__" segment had been followed
    // to the shared prototype, so this looks beyond the record itself.
    expect(({} as Record<string, unknown>).startSilent).toBeUndefined();
  });

  it('applies interfaceConfig parameters to an interface record when one is given', () => {
    const ui: Record<string, unknown> = {};

    setConfigFromURLParams({}, ui, withHash('interfaceConfig.SHOW_POWERED_BY=true'));
    expect(ui).toEqual({ SHOW_POWERED_BY: true });
  });

  it('drops a parameter nested past the depth limit with a warning and applies the others', () => {
    // Wraps 'x' in 64 lists. Together with the record under its root that makes 65 levels, one
    // more than the limit.
    const deepValue = JSON.stringify(
      Array.from({ length: 64 }).reduce<unknown>((inner) => [inner], 'x'),
    );
    // Reaches the depth through the name instead: 80 further segments, each standing for a nested
    // member, with a plain 1 as the value.
    const deepName = `config.toolbarButtons${'.x'.repeat(80)}`;
    const config: IConfig = {};

    setConfigFromURLParams(
      config,
      undefined,
      withHash(
        `config.toolbarButtons=${encodeURIComponent(deepValue)}&${deepName}=1` +
          '&config.p2p.enabled=false&config.startWithAudioMuted=true',
      ),
    );

    // Neither deep parameter leaves a partial toolbarButtons behind, and the two ordinary ones
    // after them still take effect.
    expect(config).toEqual({ p2p: { enabled: false }, startWithAudioMuted: true });
    // One warning for each dropped parameter; the text gives the limit but not the parameter's
    // name.
    expect(logs.lines.filter((line) => line.level === 'warn').map((line) => line.text)).toEqual([
      'URL parameter nested deeper than 64 levels dropped',
      'URL parameter nested deeper than 64 levels dropped',
    ]);
  });

  it('keeps a parameter nested just within the depth limit', () => {
    // The record under its root and the 63 lists of the value: 64 levels in all.
    const value = Array.from({ length: 63 }).reduce<unknown>((inner) => [inner], 'x');
    const config: IConfig = {};

    setConfigFromURLParams(
      config,
      undefined,
      withHash(`config.toolbarButtons=${encodeURIComponent(JSON.stringify(value))}`),
    );

    // Compares the full nesting, so a value cut short at some level would fail as well as one that
    // was dropped.
    expect(config.toolbarButtons).toEqual(value);
  });

  // The bare word is not valid JSON. That the record stays unchanged is covered by a table row
  // above; here it is the error line that counts.
  it('reports a value it cannot parse', () => {
    setConfigFromURLParams({}, undefined, withHash('config.subject=Standup'));
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'error',
        text: 'Failed to parse URL parameter value: Standup',
      }),
    );
  });

  it('logs what it extends the record with, masking credentials, and nothing when all is dropped', () => {
    // Two calls share one log: the first keeps both of its parameters, the second has its only one
    // dropped and must add no line of its own.
    setConfigFromURLParams(
      {},
      undefined,
      withHash(`config.watchRTCConfigParams.rtcToken=${json('s3cret')}&config.stereo=true`),
    );
    setConfigFromURLParams({}, undefined, withHash('config.notAWhitelistedKey=1'));

    const extending = logs.lines.filter((line) => line.text.startsWith('Extending '));

    // The text is matched in full, so the order of members counts: stereo stands first although
    // the URL names it second.
    expect(extending).toEqual([
      {
        level: 'info',
        name: 'app:config',
        text: 'Extending config with: {"stereo":true,"watchRTCConfigParams":{"rtcToken":"***"}}',
      },
    ]);
    // Searches the lines of all levels, since the credential must not slip out through some other
    // message either.
    expect(logs.lines.some((line) => line.text.includes('s3cret'))).toBe(false);
  });

  // Pairs a hash with the start of the warning it causes. The deploymentUrls and liveStreaming
  // members appear both as dotted names and inside a whole record, because the two forms must be
  // recognised alike.
  it.each([
    ['interfaceConfig.SUPPORT_URL=1', 'Using SUPPORT_URL interfaceConfig URL overwrite'],
    [`config.defaultLogoUrl=${json('x.svg')}`, 'Using defaultLogoUrl config URL overwrite'],
    [`config.deploymentUrls.downloadAppsUrl=${json('x')}`, 'Using deploymentUrls config URL'],
    [`config.deploymentUrls=${json({ userDocumentationURL: 'x' })}`, 'Using deploymentUrls'],
    [`config.liveStreaming.helpLink=${json('x')}`, 'Using liveStreaming config URL overwrite'],
    [`config.liveStreaming=${json({ termsLink: 'x' })}`, 'Using liveStreaming config URL'],
    ['interfaceConfig.LIVE_STREAMING_HELP_LINK=1', 'Using liveStreaming config URL overwrite'],
  ])('warns that %s is now a branding matter', (hash, warning) => {
    setConfigFromURLParams({}, undefined, withHash(hash));
    // Matches by prefix, as some rows quote just the beginning of the text, and asks for exactly
    // one line so that a repeated warning fails.
    expect(
      logs.lines.filter((line) => line.level === 'warn' && line.text.startsWith(warning)),
    ).toHaveLength(1);
  });

  it('does not warn about a deploymentUrls record without the branded members', () => {
    // The record itself is not enough to warn; it takes one of the branded members, and "other" is
    // none of them.
    setConfigFromURLParams({}, undefined, withHash(`config.deploymentUrls=${json({ other: 1 })}`));
    expect(logs.lines.filter((line) => line.level === 'warn')).toEqual([]);
  });

  // Counterpart of the next test: with no AppInfo naming an own app, turning the page off sets
  // nothing else, and disableInitialGUM stays absent.
  it('leaves the media on when the embedded app turns the pre-join page off', () => {
    const config: IConfig = {};

    setConfigFromURLParams(config, undefined, withHash('config.prejoinConfig.enabled=false'));
    expect(config).toEqual({ prejoinConfig: { enabled: false } });
  });

  it('starts without media when an own app turns the pre-join page off', () => {
    const modules = NativeModules as { AppInfo?: unknown };
    const config: IConfig = {};

    // Makes the code under test see one of the listed app ids, which is what separates this case
    // from the embedded one.
    modules.AppInfo = { bundleIdentifier: OWN_APP_IDS[1] };
    try {
      setConfigFromURLParams(config, undefined, withHash('config.prejoinConfig.enabled=false'));
    } finally {
      // Stands in finally so that a throwing call cannot leave the module behind; later tests
      // would then run as an own app.
      delete modules.AppInfo;
    }
    // The exact comparison shows disableInitialGUM as the single side effect of the override.
    expect(config).toEqual({ prejoinConfig: { enabled: false }, disableInitialGUM: true });
    expect(logs.lines).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        text: 'Using prejoinConfig.enabled config URL overwrite implies starting without media.',
      }),
    );
  });
});

describe('overrideConfigJSON', () => {
  it('skips members without a target', () => {
    const config: IConfig = {};

    // The interface record is passed as undefined and "other" names no record to write to, so both
    // members have to be passed over without an error while config is applied.
    overrideConfigJSON(config, undefined, {
      interfaceConfig: { SHOW_POWERED_BY: true },
      other: { startSilent: true },
      config: { startSilent: true },
    });
    expect(config).toEqual({ startSilent: true });
  });
});
