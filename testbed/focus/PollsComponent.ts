type Json = Record<string, unknown>;

/** Most options a poll may have, as the client's form allows. */
const MAX_OPTIONS = 255;

interface StoredPoll {
  pollId: string;
  senderId: string;
  question: string;
  answers: { name: string; voters: Map<string, string> }[];
}

/** Who asks: the participant id (the occupant's nick) and the name it goes by. */
export interface PollsSender {
  id: string;
  name: string;
}

/** What the polls component answers: to the room, or nothing and why not. */
export type PollsOutcome = { toRoom: Json } | { refused: string };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.length <= 2_000 ? value : undefined;

function optionsOf(value: unknown): string[] | undefined {
  if (!Array.isArray(value) || value.length < 1 || value.length > MAX_OPTIONS) {
    return undefined;
  }
  const names = value.map((option: unknown) =>
    typeof option === 'object' && option !== null ? text((option as Json).name) : undefined,
  );

  return names.every((name) => name !== undefined) ? (names as string[]) : undefined;
}

/**
 * The polls of one room: a new poll from anyone, answers from anyone to a poll that exists,
 * each answer replacing that participant's earlier ticks; a newcomer gets the polls with
 * their voters.
 */
export class PollsComponent {
  private readonly _polls = new Map<string, StoredPoll>();

  handle(sender: PollsSender, payload: Json): PollsOutcome {
    const pollId = text(payload.pollId);

    if (payload.type !== 'polls' || !pollId) {
      return { refused: 'bad-request' };
    }
    if (payload.command === 'new-poll') {
      return this._newPoll(sender, pollId, payload);
    }
    if (payload.command === 'answer-poll') {
      return this._answer(sender, pollId, payload.answers);
    }

    return { refused: 'bad-request' };
  }

  /** The message that brings a newcomer up to date, when there are polls. */
  history(): Json | undefined {
    if (this._polls.size === 0) {
      return undefined;
    }

    return { type: 'polls', command: 'old-polls', polls: [...this._polls.values()].map(wire) };
  }

  private _newPoll(sender: PollsSender, pollId: string, payload: Json): PollsOutcome {
    const names = optionsOf(payload.answers);
    const question = text(payload.question);

    if (this._polls.has(pollId) || !names || question === undefined) {
      return { refused: 'bad-request' };
    }
    const poll: StoredPoll = {
      pollId,
      senderId: sender.id,
      question,
      answers: names.map((name) => ({ name, voters: new Map() })),
    };

    this._polls.set(pollId, poll);

    return { toRoom: { type: 'polls', command: 'new-poll', ...wire(poll) } };
  }

  private _answer(sender: PollsSender, pollId: string, value: unknown): PollsOutcome {
    const poll = this._polls.get(pollId);

    if (!poll || !Array.isArray(value)) {
      return { refused: 'bad-request' };
    }
    const ticks = poll.answers.map((_, index) => value[index] === true);

    poll.answers.forEach(({ voters }, index) => {
      if (ticks[index]) {
        voters.set(sender.id, sender.name);
      } else {
        voters.delete(sender.id);
      }
    });

    return {
      toRoom: {
        type: 'polls',
        command: 'answer-poll',
        pollId,
        senderId: sender.id,
        senderName: sender.name,
        answers: ticks,
      },
    };
  }
}

function wire(poll: StoredPoll): Json {
  return {
    pollId: poll.pollId,
    senderId: poll.senderId,
    question: poll.question,
    answers: poll.answers.map(({ name, voters }) =>
      voters.size > 0
        ? { name, voters: [...voters].map(([id, voterName]) => ({ id, name: voterName })) }
        : { name },
    ),
  };
}
