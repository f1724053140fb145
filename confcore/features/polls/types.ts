import type { IEngineConference } from '#confcore/features/base/conference/types';

/** The conference's polls object: what the polls screens send through. */
export interface IPollsObject {
  createPoll(pollId: string, question: string, answers: unknown): void;
  answerPoll(pollId: string, answers: boolean[]): void;
}

/** What the polls feature uses of a library conference beyond the engine's common surface. */
export interface IPollsConference extends IEngineConference {
  getPolls?(): IPollsObject | undefined;
}
