// Builds the web app once, serves it on a free loopback port and tells the
// journeys where it is and which Chromium to drive.
import { execFile } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { preview } from 'vite';
import type { TestProject } from 'vitest/node';

import { environmentAssetProxy, startApi } from '../testbed/api/index.ts';
import { startBridge } from '../testbed/bridge/index.ts';
import type {} from '../testbed/bridge/providedContext.d.ts';
import { startConfigServer } from '../testbed/config/index.ts';
import { focusOptionsOf, startFocus } from '../testbed/focus/index.ts';
import { startInviteServices } from '../testbed/invite/index.ts';
import type {} from '../testbed/invite/providedContext.d.ts';
import { startProsody } from '../testbed/prosody/index.ts';
import { startTurn } from '../testbed/turn/index.ts';

declare module 'vitest' {
  // Merges into Vitest's own interface, so the keys provided in `setup` and those a journey reads
  // with `inject` are checked against the same types. Journeys append paths such as
  // `/dev/join.html` to `baseUrl`, which is why it must not end in a slash.
  export interface ProvidedContext {
    /** Address of the served web build, without a trailing slash. */
    baseUrl: string;
    chromiumPath: string;
  }
}

/**
 * `..` resolves against this module's URL, not the working directory: from
 * `/repo/e2e/globalSetup.ts` it gives `/repo/`.
 */
const projectRoot = fileURLToPath(new URL('..', import.meta.url));
const viteConfig = resolve(projectRoot, 'web/vite.config.ts');

/**
 * Runs Vite in a child process under the same Node binary, so the changed NODE_ENV reaches the
 * build and not this process.
 */
async function buildWebApp(): Promise<void> {
  const vite = resolve(projectRoot, 'node_modules/vite/bin/vite.js');
  try {
    await promisify(execFile)(process.execPath, [vite, 'build', '--config', viteConfig], {
      cwd: projectRoot,
      // Vitest sets NODE_ENV=test, which would make Vite compile JSX for development.
      env: { ...process.env, NODE_ENV: 'production' },
      maxBuffer: 64 * 1024 * 1024,
    });
  } catch (error) {
    // A rejected `execFile` carries the output captured so far; the defaults keep the message
    // readable for an error that has none.
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    throw new Error(`The web build failed:\n${stdout}\n${stderr}`, { cause: error });
  }
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * An explicit CHROMIUM_PATH wins and is returned unchecked; otherwise the first executable
 * candidate is taken, PATH before `/usr/bin/chromium`.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    return env.CHROMIUM_PATH;
  }
  // A PATH of `/a::/b` gives `/a/chromium`, `/a/chromium-browser`, `/b/chromium`,
  // `/b/chromium-browser`. The empty entry is dropped, as joining it would give a bare name
  // relative to the working directory.
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter((dir) => dir !== '')
    .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)));
  const found = [...onPath, '/usr/bin/chromium'].find(isExecutable);
  if (found === undefined) {
    throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium');
  }
  return found;
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  // With the build skipped, the preview server serves whatever an earlier build left behind.
  if (process.env.E2E_SKIP_BUILD !== '1') {
    await buildWebApp();
  }
  // The conference servers: journeys with media need the focus and the bridge.
  const turn = await startTurn();
  // The start order follows the data: Prosody needs the TURN address and secret, and the focus
  // needs both Prosody's details and the bridge.
  const { stop: stopProsody, ...prosody } = await startProsody({
    turn: { host: turn.host, port: turn.port, secret: turn.secret },
  });
  const { stop: stopBridge, bridge, ...bridgeInfo } = await startBridge();
  const { stop: stopFocus, ...focus } = await startFocus({ ...focusOptionsOf(prosody), bridge });
  // Stops in reverse order of dependence: the focus before the two servers it was given, TURN
  // last. `allSettled` lets TURN stop even if one of those two fails.
  const stopConference = async () => {
    await stopFocus();
    await Promise.allSettled([stopProsody(), stopBridge()]);
    await turn.stop();
  };
  // Stop functions and server handles are split off here because provided values must be
  // serializable to reach the test workers.
  const { stop: stopApi, server: _apiServer, ...api } = await startApi();
  const { stop: stopConfig, ...configServer } = await startConfigServer();
  const { stop: stopInvite, services: _inviteServices, ...invite } = await startInviteServices();
  const server = await preview({
    configFile: viteConfig,
    logLevel: 'warn',
    preview: { host: '127.0.0.1', port: 0, open: false, proxy: environmentAssetProxy(api.origin) },
  });
  const address = server.httpServer.address();
  // No teardown function has been returned at this point, so everything started above has to be
  // stopped here before throwing.
  if (address === null || typeof address === 'string') {
    await Promise.allSettled([
      server.close(),
      stopApi(),
      stopConfig(),
      stopInvite(),
      stopConference(),
    ]);
    throw new Error('The preview server has no TCP address');
  }
  project.provide('prosody', prosody);
  project.provide('focus', focus);
  project.provide('bridge', bridgeInfo);
  project.provide('api', api);
  project.provide('configServer', configServer);
  project.provide('invite', invite);
  project.provide('baseUrl', `http://127.0.0.1:${address.port}`);
  project.provide('chromiumPath', chromiumPath);
  // Vitest calls the returned function as the teardown after the run.
  return async () => {
    await Promise.allSettled([
      server.close(),
      stopApi(),
      stopConfig(),
      stopInvite(),
      stopConference(),
    ]);
  };
}
