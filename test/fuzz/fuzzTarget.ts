/** Planted in the fixtures: none may reach a log line. */
export const SECRETS = ['hunter2-secret', 'tok.en.SECRET', 'sess-SECRET-id'] as const;

/** One parser of outside input under seeded mutation. */
export interface IFuzzTarget {
  name: string;
  fixtures: readonly string[];
  /** Pieces put into this target's inputs beside the common ones. */
  hostile?: readonly string[];
  /** Runs the parser; throws when a check fails. Gives back any texts it made for a log. */
  run(text: string): readonly string[] | void;
  /**
   * The texts of the input that no log line may hold; without it, the secrets planted in the
   * fixtures.
   */
  secretsOf?(text: string): readonly string[];
}
