import { type ILoadedImage, preloadImage } from '#confcore/app/base/avatar/preloadImage';
import type { AvatarURL } from '#confcore/app/base/avatar/types';
import { getConfig } from '#confcore/app/base/config/functions';
import type { IStateful } from '#confcore/app/base/redux/types';

import { getGravatarURL, GRAVATAR_BASE_URL, isCORSAvatarURL, isIcon } from './avatarFunctions';
import { GORVEL_PARTICIPANT_ICON, WHITEBOARD_PARTICIPANT_ICON } from './constants';
import { isWhiteboardParticipant } from './functions';
import type { IParticipant } from './types';

type Preload = (src: AvatarURL, useCORS: boolean) => Promise<ILoadedImage>;

/** How long one source may take to load before it counts as not loading. */
export const AVATAR_LOAD_TIMEOUT_MS = 10000;

interface ICacheEntry {
  loadable: boolean;
  isUsingCORS: boolean;
}

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The sources to try for a participant, in order. */
export function avatarCandidates(participant: IParticipant, stateful: IStateful): AvatarURL[] {
  const config = getConfig(stateful);
  const gravatar = recordOf(config.gravatar);
  const candidates: AvatarURL[] = [];

  if (participant.isGorvel) {
    candidates.push(GORVEL_PARTICIPANT_ICON);
  }
  if (isWhiteboardParticipant(participant)) {
    candidates.push(WHITEBOARD_PARTICIPANT_ICON);
  }
  if (participant.avatarURL) {
    candidates.push(participant.avatarURL);
  }
  if (participant.email && !gravatar.disabled) {
    const baseURL =
      (typeof gravatar.baseUrl === 'string' && gravatar.baseUrl) ||
      (typeof config.gravatarBaseURL === 'string' && config.gravatarBaseURL) ||
      GRAVATAR_BASE_URL;

    candidates.push(getGravatarURL(participant.email, baseURL));
  }

  return candidates;
}

/**
 * Finds the first avatar source of a participant that loads. Every source is tried once for
 * the loader's lifetime; lookups run one at a time, in call order, so a later one is answered
 * from what an earlier one found.
 */
export class AvatarLoader {
  readonly _cache = new Map<AvatarURL, ICacheEntry>();
  _tail: Promise<unknown> = Promise.resolve();
  readonly _preload: Preload;
  readonly _timeoutMs: number;

  constructor(preload: Preload = preloadImage, timeoutMs = AVATAR_LOAD_TIMEOUT_MS) {
    this._preload = preload;
    this._timeoutMs = timeoutMs;
  }

  /** The preload, failed after the timeout: one source that never answers holds up no lookup. */
  _preloadWithin(src: AvatarURL, useCORS: boolean): Promise<ILoadedImage> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => reject(new Error('The image took too long')), this._timeoutMs);
    });

    return Promise.race([this._preload(src, useCORS), timeout]).finally(() => clearTimeout(timer));
  }

  load(participant: IParticipant, stateful: IStateful): Promise<ILoadedImage | undefined> {
    const candidates = avatarCandidates(participant, stateful);
    const corsPrefixes = getConfig(stateful).corsAvatarURLs;
    const prefixes = Array.isArray(corsPrefixes) ? (corsPrefixes as string[]) : [];
    const run = this._tail.then(() => this._firstLoadable(candidates, prefixes));

    this._tail = run.catch(() => undefined);

    return run;
  }

  async _firstLoadable(
    candidates: AvatarURL[],
    prefixes: readonly string[],
  ): Promise<ILoadedImage | undefined> {
    for (const candidate of candidates) {
      const known = this._cache.get(candidate);

      if (known) {
        if (known.loadable) {
          return { src: candidate, isUsingCORS: known.isUsingCORS };
        }
        continue;
      }
      const useCORS = !isIcon(candidate) && isCORSAvatarURL(candidate, prefixes);

      try {
        const loaded = await this._preloadWithin(candidate, useCORS);

        this._cache.set(loaded.src, { loadable: true, isUsingCORS: loaded.isUsingCORS });

        return loaded;
      } catch {
        this._cache.set(candidate, { loadable: false, isUsingCORS: false });
      }
    }

    return undefined;
  }
}

const engineLoader = new AvatarLoader();

/** The first loadable avatar source of the participant, through the engine's loader. */
export function getFirstLoadableAvatarUrl(
  participant: IParticipant,
  stateful: IStateful,
): Promise<ILoadedImage | undefined> {
  return engineLoader.load(participant, stateful);
}
