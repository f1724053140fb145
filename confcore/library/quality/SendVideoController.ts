/*
 * Works out the frame height for each local video source and hands it to the media sessions. The
 * preferred height and the height asked by the active session meet in calculateSendMaxHeight, and
 * _propagate gives its result to every session of the conference. Asked heights are tied to the
 * session they came from and stop counting once another session is active.
 */
import { getLogger } from '../logging/Logger';
import type { IQualityConference, IQualitySession } from './types';

const logger = getLogger('quality:SendVideoController');

const MAX_HEIGHT = 2160;

/** The largest frame height each local video source sends. */
export class SendVideoController {
  private _preferredSendMaxFrameHeight = MAX_HEIGHT;
  /** The height the active session's partner asked for, by local source name. */
  private readonly _sourceSenderConstraints = new Map<string, number>();
  /**
   * The session the stored heights came from; they count only while it is the active one.
   */
  private _constraintsSession: IQualitySession | undefined;

  constructor(private readonly _conference: IQualityConference) {}

  /** The height a local source is sent at: the preferred one, capped by the partner's ask. */
  calculateSendMaxHeight(sourceName: string | undefined): number {
    if (!sourceName) {
      throw new Error('sourceName missing for calculating the sendMaxHeight for video tracks');
    }
    const preferred = this._preferredSendMaxFrameHeight;
    const active = this._conference.getActiveMediaSession();
    // After a switch the map can still hold the former session's heights, because it is cleared
    // only when the next constraint is stored. Comparing the sessions keeps them out until then.
    const asked =
      active && active === this._constraintsSession
        ? this._sourceSenderConstraints.get(sourceName)
        : undefined;

    // Zero counts as an ask: 720 preferred and 0 asked gives 0. A negative preferred height sets
    // no cap, so the ask decides alone.
    if (asked !== undefined && asked >= 0) {
      return preferred >= 0 ? Math.min(preferred, asked) : asked;
    }

    return preferred;
  }

  async configureConstraintsForLocalSources(): Promise<void> {
    await Promise.all(
      this._conference
        .getLocalVideoTracks()
        .map((track) => track.getSourceName())
        .filter((name): name is string => Boolean(name))
        .map((name) => this._propagate(name)),
    );
  }

  onMediaSessionStarted(session: IQualitySession): void {
    if (session === this._conference.getActiveMediaSession()) {
      void this.configureConstraintsForLocalSources();
    }
  }

  /** A height the bridge or the peer asked of a local source. */
  onSenderConstraintsReceived(
    { maxHeight, sourceName }: { maxHeight: number; sourceName?: string },
    session: IQualitySession | null | undefined = this._conference.getActiveMediaSession(),
  ): Promise<void> {
    const active = this._conference.getActiveMediaSession();

    if (!sourceName || session !== active) {
      return Promise.resolve();
    }
    const known = this._conference
      .getLocalVideoTracks()
      .some((track) => track.getSourceName() === sourceName);
    // An ask of -1 means no limit and is stored as a height: with 720 preferred, min(2160, 720)
    // gives 720.
    const stored =
      maxHeight === -1 ? Math.min(MAX_HEIGHT, this._preferredSendMaxFrameHeight) : maxHeight;

    // Repeating the stored height for the same session causes no new calls to the sessions.
    if (
      !known ||
      (this._constraintsSession === active &&
        this._sourceSenderConstraints.get(sourceName) === stored)
    ) {
      return Promise.resolve();
    }
    // Clearing before the new height is stored keeps heights of two sessions from mixing in the
    // map.
    if (this._constraintsSession !== active) {
      this._sourceSenderConstraints.clear();
      this._constraintsSession = active;
    }
    this._sourceSenderConstraints.set(sourceName, stored);
    logger.debug(`Sender constraint for ${sourceName}: ${stored}`);

    return this._propagate(sourceName);
  }

  async setPreferredSendMaxFrameHeight(maxHeight: number): Promise<void> {
    this._preferredSendMaxFrameHeight = maxHeight;
    // The set makes a source that is both constrained and local propagate once.
    const names = new Set([
      ...this._sourceSenderConstraints.keys(),
      ...this._conference
        .getLocalVideoTracks()
        .map((track) => track.getSourceName())
        .filter((name): name is string => Boolean(name)),
    ]);

    // A session that rejects the height does not make this promise reject, unlike in
    // configureConstraintsForLocalSources.
    await Promise.allSettled([...names].map((name) => this._propagate(name)));
  }

  private async _propagate(sourceName: string): Promise<void> {
    const height = this.calculateSendMaxHeight(sourceName);

    if (height < 0) {
      return;
    }
    await Promise.all(
      this._conference
        .getMediaSessions()
        .map((session) => session.setSenderVideoConstraint(height, sourceName)),
    );
  }
}
