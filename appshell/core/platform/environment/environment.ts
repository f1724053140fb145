import { loadTextAsset } from './environmentAsset';
import { EmptyEnvFileException } from './EnvironmentErrors';

/** The asset start-up loads, whatever the build mode. */
export const ENVIRONMENT_ASSET = '.env.development';

/** Reads lines of `KEY=value`; blank lines and lines starting with # are skipped. */
export function parseEnvironment(text: string): Map<string, string> {
  const entries = new Map<string, string>();

  for (const rawLine of text.split(/\r?\n/)) {
    const line = rawLine.trim();
    const equals = line.indexOf('=');

    if (line === '' || line.startsWith('#') || equals <= 0) {
      continue;
    }

    let value = line.slice(equals + 1).trim();

    if (value.length >= 2 && /^(["']).*\1$/.test(value)) {
      value = value.slice(1, -1);
    }
    entries.set(line.slice(0, equals).trim(), value);
  }

  return entries;
}

/** The process's environment table, filled from the environment asset at start-up. */
export class Environment {
  private _entries = new Map<string, string>();

  /** Empties the table, then loads the asset into it. */
  async load(name: string, load: (name: string) => Promise<string> = loadTextAsset): Promise<void> {
    this._entries = new Map();

    const entries = parseEnvironment(await load(name));

    if (entries.size === 0) {
      throw new EmptyEnvFileException(name);
    }
    this._entries = entries;
  }

  get(key: string): string | undefined {
    return this._entries.get(key);
  }
}

export const environment = new Environment();
