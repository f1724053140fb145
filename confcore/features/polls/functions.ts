import type { IStateful } from '#confcore/app/base/redux/types';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import {
  getParticipantById,
  getParticipantDisplayName,
} from '#confcore/features/base/participants/selectors';

import {
  type IPoll,
  type IPollAnswer,
  type IPollOption,
  RECEIVED_ANSWERS_LIMIT,
} from './constants';

type Plain = Record<string, unknown>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function isPlain(value: unknown): value is Plain {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The largest id drawn is 2^53 − 2: the floor of a random fraction times 2^53 − 1. */
const ID_RANGE = 2 ** 53 - 1;

/** A new poll id: a random whole number written in base 36. */
export function newPollId(random: () => number = Math.random): string {
  return Math.floor(random() * ID_RANGE).toString(36);
}

function voterOf(value: unknown): IPollOption['voters'] {
  if (!Array.isArray(value)) {
    return undefined;
  }
  const voters = value
    .filter(isPlain)
    .map((voter) => ({ id: textOf(voter.id), name: textOf(voter.name) }))
    .filter(({ id }) => id !== '');

  return voters.length > 0 ? voters : undefined;
}

/** An option as the component sent it: its name, and its voters when it has some. */
function optionOf(value: unknown): IPollOption {
  const record = isPlain(value) ? value : {};
  const voters = voterOf(record.voters);

  return voters ? { name: textOf(record.name), voters } : { name: textOf(record.name) };
}

/** The poll a received poll event describes, or none when it has no id. */
export function pollFromEvent(data: unknown): IPoll | undefined {
  if (!isPlain(data) || textOf(data.pollId) === '') {
    return undefined;
  }
  const answers = Array.isArray(data.answers) ? data.answers : [];

  return {
    pollId: textOf(data.pollId),
    senderId: textOf(data.senderId),
    question: textOf(data.question),
    answers: answers.slice(0, RECEIVED_ANSWERS_LIMIT).map(optionOf),
    changingVote: false,
    showResults: false,
    lastVote: null,
    saved: false,
    editing: false,
  };
}

/** The answer a received answer event describes, its voter named as the meeting knows them. */
export function answerFromEvent(stateful: IStateful, data: unknown): IPollAnswer | undefined {
  if (!isPlain(data) || textOf(data.pollId) === '') {
    return undefined;
  }
  const senderId = textOf(data.senderId);
  const ticks = Array.isArray(data.answers) ? data.answers : [];

  return {
    pollId: textOf(data.pollId),
    senderId,
    voterName: getParticipantById(stateful, senderId)
      ? getParticipantDisplayName(stateful, senderId)
      : textOf(data.senderName),
    answers: ticks.slice(0, RECEIVED_ANSWERS_LIMIT).map(Boolean),
  };
}

/** A restored record that has what a saved poll needs. */
export function isSavedPoll(value: unknown): value is IPoll {
  return (
    isPlain(value) &&
    value.saved === true &&
    typeof value.pollId === 'string' &&
    typeof value.question === 'string' &&
    Array.isArray(value.answers) &&
    value.answers.every((option) => isPlain(option) && typeof option.name === 'string')
  );
}

/**
 * The history's key of the current meeting: the deployment the meeting runs on (its address
 * up to the room) and the room's name, so rooms of one name on two deployments stay apart.
 */
export function getMeetingId(stateful: IStateful): string | undefined {
  const { room } = getConferenceState(stateful);

  if (!room) {
    return undefined;
  }
  const { locationURL } = getConnectionState(stateful);
  const deployment = locationURL ? new URL('.', locationURL.href).href : '';

  return `${deployment}${room}`;
}

export interface IAnswerResult {
  name: string;
  count: number;
  percentage: number;
  voters: string[];
}

/**
 * Each option's count, share of the voters (rounded, halves up) and voter names: the
 * participant's current name while known, else the name stored with the vote.
 */
export function getAnswerResults(stateful: IStateful, poll: IPoll): IAnswerResult[] {
  const voterIds = new Set(
    poll.answers.flatMap(({ voters }) => (voters ?? []).map(({ id }) => id)),
  );
  const total = voterIds.size;

  return poll.answers.map(({ name, voters = [] }) => ({
    name,
    count: voters.length,
    percentage: total === 0 ? 0 : Math.round((voters.length / total) * 100),
    voters: voters.map((voter) =>
      getParticipantById(stateful, voter.id)
        ? getParticipantDisplayName(stateful, voter.id)
        : voter.name,
    ),
  }));
}
