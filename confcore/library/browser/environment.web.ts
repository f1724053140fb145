/*
 * Works out which browser runs the page by matching the user agent against an ordered table, then
 * probes the global WebRTC constructors for optional features. The parsed name, version and engine
 * family are spread into the result, and the family and major version also decide the scalability
 * flag.
 */
import type { EngineFamily, IEnvironment } from './types';

interface IParsedAgent {
  name: string;
  version: string;
  family: EngineFamily;
}

/**
 * Order matters because the first match wins: Edge and Electron agents also carry a Chrome token,
 * so the more specific patterns must stand before it.
 */
const AGENTS: readonly { pattern: RegExp; name: string; family: EngineFamily }[] = [
  { pattern: /Electron\/(\d[\d.]*)/, name: 'electron', family: 'chromium' },
  { pattern: /Edg\/(\d[\d.]*)/, name: 'edge', family: 'chromium' },
  { pattern: /Firefox\/(\d[\d.]*)/, name: 'firefox', family: 'gecko' },
  { pattern: /(?:Chrome|Chromium|CriOS)\/(\d[\d.]*)/, name: 'chrome', family: 'chromium' },
  { pattern: /Version\/(\d[\d.]*).*Safari/, name: 'safari', family: 'webkit' },
];

export function parseAgent(userAgent: string): IParsedAgent {
  for (const { pattern, name, family } of AGENTS) {
    const version = pattern.exec(userAgent)?.[1];

    if (version !== undefined) {
      // Every browser on iOS is WebKit underneath.
      return { name, version, family: /iPhone|iPad|iPod/.test(userAgent) ? 'webkit' : family };
    }
  }

  return { name: 'unknown', version: '', family: 'chromium' };
}

function hasMethod(owner: unknown, name: string): boolean {
  return typeof (owner as Record<string, unknown> | undefined)?.[name] === 'function';
}

/** The page's browser, read from its user agent and what its WebRTC objects offer. */
export function detectEnvironment(): IEnvironment {
  const userAgent = typeof navigator === 'undefined' ? '' : navigator.userAgent;
  const agent = parseAgent(userAgent);
  const scope = globalThis as Record<string, unknown>;
  // Either constructor may be absent from the global scope; the optional chaining below then makes
  // its probe report false instead of throwing.
  const sender = scope.RTCRtpSender as { prototype?: unknown } | undefined;
  const transceiver = scope.RTCRtpTransceiver as { prototype?: unknown } | undefined;

  return {
    ...agent,
    mobile: /Mobi|Android|iPhone|iPad|iPod/.test(userAgent),
    ios: /iPhone|iPad|iPod/.test(userAgent),
    android: /Android/.test(userAgent),
    reactNative: true,
    insertableStreams: hasMethod(sender?.prototype, 'createEncodedStreams'),
    encodedTransform: typeof scope.RTCRtpScriptTransform === 'function',
    codecSelection: hasMethod(transceiver?.prototype, 'setCodecPreferences'),
    scalabilityMode: agent.family === 'chromium' && Number.parseInt(agent.version, 10) >= 113,
  };
}
