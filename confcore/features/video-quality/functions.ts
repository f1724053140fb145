/*
 * Turns the layout into the video heights requested from the bridge, in two stages. First the
 * thumbnail and large-video sizes are gathered from the state and mapped to quality levels. Those
 * levels have to be stored in the video-quality slice before the second stage, which reads them
 * back, caps them by the preferred quality and assigns them to source names. The resulting record
 * goes to the current conference; without a conference, or with nothing to ask for, no call is
 * made.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getSsrcRewritingFeatureFlag } from '#confcore/app/base/config/selectors';
import { getLogger } from '#confcore/app/base/logging/Logger';
import { toState } from '#confcore/app/base/redux/functions';
import type { IReduxState, IStateful, IStore } from '#confcore/app/base/redux/types';
import { isReducedUIEnabled } from '#confcore/app/base/responsive-ui/selectors';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getLastN } from '#confcore/features/base/lastn/functions';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import {
  getLocalParticipant,
  getSourceNamesByMediaTypeAndParticipant,
  getSourceNamesByVideoTypeAndParticipant,
} from '#confcore/features/base/participants/selectors';
import {
  getTrackSourceNameByMediaTypeAndParticipant,
  getTrackState,
} from '#confcore/features/base/tracks/functions';
import {
  getFilmstripState,
  getVisibleRemoteParticipants,
} from '#confcore/features/filmstrip/selectors';
import {
  MAX_VIDEO_QUALITY,
  VIDEO_QUALITY_LEVELS,
  VIDEO_QUALITY_UNLIMITED,
  type VideoQualityLevel,
} from '#confcore/features/large-video/constants';
import {
  getReceiverVideoQualityLevel,
  getVideoQualityForLargeVideo,
} from '#confcore/features/large-video/qualityLevels';
import { getLargeVideoState } from '#confcore/features/large-video/selectors';
import {
  getRemoteScreenShares,
  shouldDisplayTileView,
} from '#confcore/features/video-layout/functions';

import { DEFAULT_CONSTRAINTS, DEFAULT_MAX_FULL_RESOLUTION_PARTICIPANTS } from './constants';
import type { IVideoQualityState } from './reducer';
import { getMinHeightForQualityLvlMap, getVideoQualityState } from './selectors';

const logger = getLogger('app:video-quality');

/**
 * An undefined or zero height, as before a thumbnail is laid out, gives the low level; other
 * heights are looked up in the slice's table of minimum heights.
 */
function thumbnailLevel(height: number | undefined, stateful: IStateful): VideoQualityLevel {
  return height
    ? getReceiverVideoQualityLevel(height, getMinHeightForQualityLvlMap(stateful))
    : VIDEO_QUALITY_LEVELS.LOW;
}

/**
 * This and the next two helpers share `thumbnailLevel`, so a change there moves the stage,
 * resizable and screen-sharing filmstrips together.
 */
export function getVideoQualityForStageThumbnails(
  height: number | undefined,
  stateful: IStateful,
): VideoQualityLevel {
  return thumbnailLevel(height, stateful);
}

export function getVideoQualityForResizableFilmstripThumbnails(
  height: number | undefined,
  stateful: IStateful,
): VideoQualityLevel {
  return thumbnailLevel(height, stateful);
}

export function getVideoQualityForScreenSharingFilmstrip(
  height: number | undefined,
  stateful: IStateful,
): VideoQualityLevel {
  return thumbnailLevel(height, stateful);
}

/** What the receive levels depend on; compared deeply by the layout listener. */
export interface ILayoutInputs {
  displayTileView: boolean;
  tileViewThumbnailHeight: number | undefined;
  /**
   * Counts the visible remote participants, not everyone in the conference.
   */
  participantCount: number;
  largeVideoHeight: number | undefined;
  reducedUI: boolean;
  stageFilmstripThumbnailHeight: number | undefined;
  verticalFilmstripThumbnailHeight: number | undefined;
  screenshareFilmstripThumbnailHeight: number | undefined;
  activeParticipantsCount: number;
}

/**
 * These dimension records are loosely typed, so a height counts only if it is a number; anything
 * else becomes undefined and later yields the low level.
 */
function thumbnailHeightOf(dimensions: Readonly<Record<string, unknown>>): number | undefined {
  const size = dimensions.thumbnailSize as { height?: unknown } | undefined;

  return typeof size?.height === 'number' ? size.height : undefined;
}

/**
 * Builds a new object of plain values on each call, so two results for the same layout are equal
 * by content but not by reference.
 */
export function getLayoutInputs(state: IReduxState): ILayoutInputs {
  const filmstrip = getFilmstripState(state);

  return {
    displayTileView: shouldDisplayTileView(state),
    tileViewThumbnailHeight: filmstrip.tileViewDimensions.thumbnailSize?.height,
    participantCount: filmstrip.visibleRemoteParticipants.size,
    largeVideoHeight: getLargeVideoState(state).height,
    reducedUI: isReducedUIEnabled(state),
    stageFilmstripThumbnailHeight: thumbnailHeightOf(filmstrip.stageFilmstripDimensions),
    verticalFilmstripThumbnailHeight: thumbnailHeightOf(filmstrip.verticalViewDimensions),
    screenshareFilmstripThumbnailHeight: thumbnailHeightOf(
      filmstrip.screenshareFilmstripDimensions,
    ),
    activeParticipantsCount: filmstrip.activeParticipants.length,
  };
}

/**
 * The names match fields of the video-quality slice, so a computed level can be compared with the
 * stored one under the same key.
 */
export type ReceiverLevelField =
  | 'maxReceiverVideoQualityForLargeVideo'
  | 'maxReceiverVideoQualityForScreenSharingFilmstrip'
  | 'maxReceiverVideoQualityForStageFilmstrip'
  | 'maxReceiverVideoQualityForTileView'
  | 'maxReceiverVideoQualityForVerticalFilmstrip';

/**
 * Only a missing or non-numeric setting falls back to the default of 2. A configured 0 stays 0,
 * and -1 is passed on to switch the cap off.
 */
function maxFullResolutionParticipants(state: IReduxState): number {
  const configured = getConfig(state).maxFullResolutionParticipants;

  return typeof configured === 'number' ? configured : DEFAULT_MAX_FULL_RESOLUTION_PARTICIPANTS;
}

/** The tile level in tile view, capped to standard when more tiles show than may be sharp. */
function tileViewLevel(inputs: ILayoutInputs, state: IReduxState): VideoQualityLevel {
  // Reduced UI wins before any height is considered, so neither the table nor the participant cap
  // matters then.
  if (inputs.reducedUI) {
    return VIDEO_QUALITY_LEVELS.LOW;
  }
  const height = inputs.tileViewThumbnailHeight;

  // Standard is the level until the tiles have a measured height. A height of 0 is a number and
  // goes on to the table lookup.
  if (typeof height !== 'number') {
    return VIDEO_QUALITY_LEVELS.STANDARD;
  }
  const level = getReceiverVideoQualityLevel(height, getMinHeightForQualityLvlMap(state));
  const cap = maxFullResolutionParticipants(state);
  // With a cap of 2, three visible remote participants and a level above standard, the override
  // holds and the tiles get standard. With two participants 2 > 2 is false and the level stays;
  // levels at or below standard are never changed.
  const override =
    cap !== -1 && inputs.participantCount > cap && level > VIDEO_QUALITY_LEVELS.STANDARD;

  logger.info(
    `Video quality level for thumbnail height: ${height}, is: ${level}, override: ${override}, max full res N: ${cap}`,
  );

  return override ? VIDEO_QUALITY_LEVELS.STANDARD : level;
}

/** The levels the layout asks for: the tile level in tile view, the four others outside it. */
export function getReceiverVideoQualityLevels(
  inputs: ILayoutInputs,
  state: IReduxState,
): Partial<Record<ReceiverLevelField, VideoQualityLevel>> {
  // The result holds just the tile field here; the other four are absent rather than reset, and
  // outside tile view the tile field is the absent one.
  if (inputs.displayTileView) {
    return { maxReceiverVideoQualityForTileView: tileViewLevel(inputs, state) };
  }
  if (inputs.reducedUI) {
    return {
      maxReceiverVideoQualityForLargeVideo: VIDEO_QUALITY_LEVELS.LOW,
      maxReceiverVideoQualityForScreenSharingFilmstrip: VIDEO_QUALITY_LEVELS.LOW,
      maxReceiverVideoQualityForStageFilmstrip: VIDEO_QUALITY_LEVELS.LOW,
      maxReceiverVideoQualityForVerticalFilmstrip: VIDEO_QUALITY_LEVELS.LOW,
    };
  }

  return {
    maxReceiverVideoQualityForLargeVideo: getVideoQualityForLargeVideo(inputs.largeVideoHeight),
    maxReceiverVideoQualityForScreenSharingFilmstrip: getVideoQualityForScreenSharingFilmstrip(
      inputs.screenshareFilmstripThumbnailHeight,
      state,
    ),
    maxReceiverVideoQualityForStageFilmstrip: getVideoQualityForStageThumbnails(
      inputs.stageFilmstripThumbnailHeight,
      state,
    ),
    maxReceiverVideoQualityForVerticalFilmstrip: getVideoQualityForResizableFilmstripThumbnails(
      inputs.verticalFilmstripThumbnailHeight,
      state,
    ),
  };
}

type IQualityRecord = Omit<IVideoQualityState, 'minHeightForQualityLvl'>;

/**
 * Keyed by the slice object, which the reducer replaces on change; weak keys let a record go once
 * its slice is no longer referenced.
 */
const qualityRecords = new WeakMap<IVideoQualityState, IQualityRecord>();

/**
 * The maxima and the preferred quality; compared deeply by the quality listener. The same
 * record while the slice is the same.
 */
export function getQualityRecord(state: IReduxState): IQualityRecord {
  const slice = getVideoQualityState(state);
  let record = qualityRecords.get(slice);

  if (!record) {
    // The table of minimum heights is left out, so a change to the table alone makes a new record
    // with equal fields, which a deep comparison treats as no change.
    const { minHeightForQualityLvl: _table, ...fields } = slice;

    record = fields;
    qualityRecords.set(slice, record);
  }

  return record;
}

/** What the engine asks the bridge to send it. */
export interface IReceiverConstraintsRecord {
  constraints: Record<string, { maxHeight: number }>;
  defaultConstraints: { maxHeight: number };
  lastN?: number;
  onStageSources: string[];
  selectedSources: string[];
}

/** The video source names of the visible thumbnails, in their order. */
export function getVideoSourceNames(state: IReduxState): string[] {
  const rewriting = getSsrcRewritingFeatureFlag(state);
  const screenShares = getRemoteScreenShares(state);
  const tracks = getTrackState(state);
  const names: string[] = [];

  for (const id of getVisibleRemoteParticipants(state)) {
    // With SSRC rewriting the names come from the participant's source information, not from a
    // track, so a source can be asked for before it has one.
    if (rewriting) {
      names.push(...getSourceNamesByMediaTypeAndParticipant(state, id, MEDIA_TYPE.VIDEO));
    } else if (screenShares.includes(id)) {
      // A screen share's id in this list serves as its source name and needs no lookup.
      names.push(id);
    } else {
      const name = getTrackSourceNameByMediaTypeAndParticipant(tracks, MEDIA_TYPE.VIDEO, id);

      // A participant without a known video source name is skipped, as there is no key to put a
      // constraint under.
      if (name) {
        names.push(name);
      }
    }
  }

  return names;
}

/** The source on the large video, unless that is the local participant. */
function largeVideoSourceName(state: IReduxState, participantId: string): string | undefined {
  // An empty id means nobody is on the large video, and the local participant's video is not
  // received from the bridge.
  if (!participantId || participantId === getLocalParticipant(state)?.id) {
    return undefined;
  }
  if (getRemoteScreenShares(state).includes(participantId)) {
    return participantId;
  }
  if (getSsrcRewritingFeatureFlag(state)) {
    // Takes the first camera source; an empty list gives undefined, which the caller treats as no
    // large source.
    return getSourceNamesByVideoTypeAndParticipant(state, participantId, 'camera')[0];
  }

  return getTrackSourceNameByMediaTypeAndParticipant(
    getTrackState(state),
    MEDIA_TYPE.VIDEO,
    participantId,
  );
}

/** The receiver constraints for the layout; nothing when there is nothing to ask for. */
export function getReceiverConstraints(
  stateful: IStateful,
): IReceiverConstraintsRecord | undefined {
  const state = toState(stateful);
  const quality = getVideoQualityState(state);
  // The preferred quality is an upper bound on the layout's maxima: a tile maximum of 720 with a
  // preference of 360 asks for 360, while a maximum of 180 stays 180.
  const preferred = quality.preferredVideoQuality;
  const tile = Math.min(quality.maxReceiverVideoQualityForTileView, preferred);
  const thumbnail = Math.min(quality.maxReceiverVideoQualityForVerticalFilmstrip, preferred);
  const large = Math.min(quality.maxReceiverVideoQualityForLargeVideo, preferred);
  const lastN = getLastN(state);
  // The default constraints are copied so the record does not share the frozen constant. `lastN`
  // is left out entirely when unknown instead of being present as undefined.
  const record: IReceiverConstraintsRecord = {
    constraints: {},
    defaultConstraints: { ...DEFAULT_CONSTRAINTS },
    ...(lastN === undefined ? {} : { lastN }),
    onStageSources: [],
    selectedSources: [],
  };
  const visible = getVideoSourceNames(state);
  const screenShares = getRemoteScreenShares(state);

  if (shouldDisplayTileView(state)) {
    // Tile view has no large video to fall back on, so no visible source means no record, and
    // `updateReceiverVideoConstraints` sends nothing.
    if (visible.length === 0) {
      return undefined;
    }
    for (const name of visible) {
      record.constraints[name] = { maxHeight: tile };
    }
    if (screenShares.length > 0) {
      record.selectedSources = [...screenShares];
    }

    return record;
  }
  const largeVideoId = getLargeVideoState(state).participantId ?? '';
  const largeSource = largeVideoSourceName(state, largeVideoId);

  // Outside tile view a large source alone is enough for a record, even when no thumbnail is
  // visible.
  if (visible.length === 0 && !largeSource) {
    return undefined;
  }
  for (const name of visible) {
    record.constraints[name] = { maxHeight: thumbnail };
  }
  // Written after the thumbnails on purpose: a source that is both a thumbnail and on the large
  // video keeps the large height. With 180 for thumbnails and 720 for the large video, it ends at
  // 720.
  if (largeSource) {
    // The height limit is lifted only for a screen share on the large video, and only while the
    // preference is at the maximum; a lowered preference applies to screen shares too.
    const unlimited = preferred >= MAX_VIDEO_QUALITY && screenShares.includes(largeVideoId);

    record.constraints[largeSource] = { maxHeight: unlimited ? VIDEO_QUALITY_UNLIMITED : large };
    record.onStageSources = [largeSource];
  }

  return record;
}

/** Hands the layout's receiver constraints to the conference, when there is one. */
export function updateReceiverVideoConstraints({ getState }: Pick<IStore, 'getState'>): void {
  const state = getState();
  const conference = getCurrentConference(state);

  if (!conference) {
    return;
  }
  const record = getReceiverConstraints(state);

  if (!record) {
    return;
  }
  // A failure is reported to the conference and logged with the record, but not rethrown, so the
  // caller carries on.
  try {
    conference.setReceiverConstraints?.(record);
  } catch (error) {
    conference._handleParticipantError?.(error);
    logger.error(`Failed to set receiver video constraints ${JSON.stringify(record)}`, error);
  }
}
