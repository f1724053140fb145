/*
 * Runs launchServer with real processes and checks that neither they nor their temporary folders
 * outlive it. Each test takes a free port, starts a small Node server or a shell script around
 * one, and learns the process id from a file the server writes into its folder. Liveness is then
 * asked of the system, not of the launcher, after a stop, a failed start, a restart or a signal to
 * the launching process.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

import { findFreePorts } from './prosody/freePorts.ts';
import { launchServer, type ServerCommand } from './serverProcess.ts';

const HOST = '127.0.0.1';

/** A Node process that writes its pid into its folder, then runs `body` with `port` defined. */
function nodeServer(port: number, body: string): ServerCommand {
  // The relative file name works because run() starts the process in the server's folder. The pid
  // is written before `body` runs, so it is there even when `body` exits at once.
  const script = `require('fs').writeFileSync('pid', String(process.pid)); const port = ${port}; ${body}`;
  return {
    binary: process.execPath,
    args: ['-e', script],
    host: HOST,
    ports: [port],
    timeoutMs: 10_000,
  };
}

/**
 * Needs `port` defined in front of it, which both command builders do.
 */
const listens = "require('net').createServer().listen(port, '127.0.0.1');";

function isRunning(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only asks whether the process exists; the call throws when it
    // does not. A zombie still counts as existing.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Alive and not a zombie: a killed orphan waits for whoever adopted it to reap it. */
function isAlive(pid: number): boolean {
  try {
    // The state letter follows the command name in parentheses, and Z means zombie. This needs
    // Linux's /proc: elsewhere the read throws and every process looks dead.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
}

async function pidIn(dir: string, file = 'pid'): Promise<number> {
  return Number(await readFile(join(dir, file), 'utf8'));
}

/**
 * A shell script that starts a Node server as its child and waits for it, as a server's start
 * script does; the child writes its pid to "grandchild" and ignores SIGTERM.
 */
function scriptServer(port: number, scriptOnSigterm: string): ServerCommand {
  // This code ends up inside double quotes in the shell command, so it may use only single quotes
  // and no dollar signs or backticks.
  const server =
    `require('fs').writeFileSync('grandchild', String(process.pid)); ` +
    `process.on('SIGTERM', () => {}); ${listens}`;

  // The first argument after the script becomes $0, which hands the Node path to the shell without
  // quoting it into the text. The "&" makes Node a child of the shell, and `wait` keeps the shell
  // alive beside it.
  return {
    binary: '/bin/sh',
    args: [
      '-c',
      `${scriptOnSigterm} "$0" -e "const port = ${port}; ${server}" & wait`,
      process.execPath,
    ],
    host: HOST,
    ports: [port],
    timeoutMs: 10_000,
  };
}

describe('launchServer', () => {
  // The first server ends within the grace time; the second outlasts its 200 ms and has to be
  // ended with SIGKILL.
  it.each([
    { kind: 'that ends on SIGTERM', body: listens },
    { kind: 'that ignores SIGTERM', body: `${listens} process.on('SIGTERM', () => {});` },
  ])('stops a server $kind and removes its folder, once', async ({ body }) => {
    const [port] = (await findFreePorts(1, HOST)) as [number];
    const server = await launchServer(
      { name: 'Stand-in', folderPrefix: 'zelvo-launch-', stopGraceMs: 200 },
      async (opened) => {
        await opened.run(nodeServer(port, body));
        return opened;
      },
    );
    const pid = await pidIn(server.dir);
    expect(isRunning(pid)).toBe(true);

    const stopping = server.stop();
    // Compares identity: a second call made while the first is still under way must get the same
    // promise, so the clean-up runs once.
    expect(server.stop()).toBe(stopping);
    await stopping;

    expect(isRunning(pid)).toBe(false);
    expect(existsSync(server.dir)).toBe(false);
  });

  // The first row fails as soon as the process exits, long before its 10 seconds are up. The
  // second has to use up its whole timeout, and the message then says that nothing was logged.
  it.each([
    {
      kind: 'exits before it is ready',
      body: "console.error('no config here'); process.exit(3);",
      timeoutMs: 10_000,
      message: /^Stand-in exited early \(code 3\)\n--- .*console\.log\nno config here$/,
    },
    {
      kind: 'never opens its port',
      body: 'setInterval(() => {}, 1000);',
      // Long enough for the process to have written its pid under load.
      timeoutMs: 2_000,
      message: /^Stand-in did not open its port within 2000 ms\n\(no log output\)$/,
    },
  ])('fails with the reason when the server $kind, leaving nothing behind', async (row) => {
    const [port] = (await findFreePorts(1, HOST)) as [number];
    let dir = '';
    let pid = 0;
    const launching = launchServer(
      { name: 'Stand-in', folderPrefix: 'zelvo-launch-' },
      async (opened) => {
        dir = opened.dir;
        // The pid has to be read before the error leaves this callback, because launchServer
        // removes the folder before passing the error on.
        try {
          await opened.run({ ...nodeServer(port, row.body), timeoutMs: row.timeoutMs });
        } finally {
          pid = await pidIn(dir);
        }
      },
    );

    await expect(launching).rejects.toThrow(row.message);
    // Guards the next check: an empty pid file would give 0, and signal 0 to pid 0 addresses the
    // test's own process group.
    expect(pid).toBeGreaterThan(0);
    expect(isRunning(pid)).toBe(false);
    expect(existsSync(dir)).toBe(false);
  });

  it('restarts a server in the same folder after terminating it', async () => {
    const [port] = (await findFreePorts(1, HOST)) as [number];
    const command = nodeServer(port, `${listens} console.log('up');`);
    const server = await launchServer(
      { name: 'Stand-in', folderPrefix: 'zelvo-launch-' },
      async (opened) => {
        await opened.run(command);
        return opened;
      },
    );
    try {
      const first = await pidIn(server.dir);
      await server.terminate();
      expect(isRunning(first)).toBe(false);

      // The same command means the same port, so this start also depends on the first process
      // having let go of it.
      await server.run(command);
      const second = await pidIn(server.dir);
      expect(second).not.toBe(first);
      expect(isRunning(second)).toBe(true);
      // One "up" from each run shows that the console file is appended to and that terminate()
      // left the folder in place.
      expect(await readFile(server.consoleFile, 'utf8')).toBe('up\nup\n');
    } finally {
      await server.stop();
    }
  });

  it('takes its server along when a signal ends the process that ran it', async () => {
    const [port] = (await findFreePorts(1, HOST)) as [number];
    const command = JSON.stringify(nodeServer(port, listens));
    // A separate process is needed because the signal must end whoever called launchServer, which
    // here would be the test run itself. It stays up after its last line because its running child
    // keeps the event loop open.
    const runner = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { launchServer } from ${JSON.stringify(join(import.meta.dirname, 'serverProcess.ts'))};
        const server = await launchServer({ name: 'Stand-in', folderPrefix: 'zelvo-launch-' },
          async (opened) => { await opened.run(${command}); return opened; });
        console.log(server.dir);`,
      ],
      { cwd: join(import.meta.dirname, '..'), stdio: ['ignore', 'pipe', 'inherit'] },
    );
    // The folder is printed only after launchServer has resolved, so the pid file exists by the
    // time this arrives.
    const dir = await new Promise<string>((resolve) =>
      runner.stdout.once('data', (data: Buffer) => resolve(data.toString().trim())),
    );
    const server = await pidIn(dir);

    try {
      expect(isAlive(server)).toBe(true);
      // Listens before the signal is sent, so the exit cannot be missed.
      const ended = new Promise((resolve) =>
        runner.once('exit', (_code, signal) => resolve(signal)),
      );

      runner.kill('SIGINT');
      // The launcher's handler cleans up and then sends itself the signal again, so the exit
      // reports SIGINT, not an exit code. The clean-up comes first, which is why the folder can be
      // checked right away.
      expect(await ended).toBe('SIGINT');
      expect(isAlive(server)).toBe(false);
      expect(existsSync(dir)).toBe(false);
    } finally {
      // The server has its own process group, so a failed check above would otherwise leave it
      // running.
      if (isAlive(server)) {
        process.kill(server, 'SIGKILL');
      }
    }
  });

  // A script that ignores SIGTERM lasts until the SIGKILL after the grace time. One that ends on
  // SIGTERM leaves its child behind, which only the final SIGKILL to the group reaches.
  it.each([
    { kind: 'ignores SIGTERM', scriptOnSigterm: "trap '' TERM;" },
    { kind: 'ends on SIGTERM', scriptOnSigterm: '' },
  ])('leaves no child of a start script that $kind behind', async ({ scriptOnSigterm }) => {
    const [port] = (await findFreePorts(1, HOST)) as [number];
    const server = await launchServer(
      { name: 'Stand-in', folderPrefix: 'zelvo-launch-', stopGraceMs: 200 },
      async (opened) => {
        await opened.run(scriptServer(port, scriptOnSigterm));
        return opened;
      },
    );
    const grandchild = await pidIn(server.dir, 'grandchild');

    try {
      expect(isAlive(grandchild)).toBe(true);
      await server.stop();
      // Uses isAlive because the killed child has lost its parent and may remain a zombie for a
      // while, which isRunning would count as running.
      expect(isAlive(grandchild)).toBe(false);
    } finally {
      if (isAlive(grandchild)) {
        process.kill(grandchild, 'SIGKILL');
      }
    }
  });
});
