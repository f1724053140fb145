/*
 * Stands in for a conference in tests, with the test playing the remote side. Code under test
 * registers listeners and command handlers, kept per name in two maps, and `raise` and `command`
 * call them synchronously. The mocked methods only record their calls and return fixed values, so
 * calling `join` raises no event until the test does.
 */
import { vi } from 'vitest';

import { ZELVO_CONFERENCE_URL_KEY } from '../confcore/features/base/conference/constants';
import type {
  CommandHandler,
  ICommandNode,
  IEngineConference,
} from '../confcore/features/base/conference/types';

/**
 * With `never[]` parameters a listener of any signature is assignable, but calling one takes the
 * cast in `raise`.
 */
type Listener = (...args: never[]) => void;

/**
 * A library conference for engine tests: an event source whose events and presence commands
 * the test raises, with every method the engine calls recorded.
 */
export class FakeConference implements IEngineConference {
  [ZELVO_CONFERENCE_URL_KEY]?: URL;
  room: { locked?: boolean } | null = { locked: false };
  readonly listeners = new Map<string, Listener[]>();
  readonly commands = new Map<string, CommandHandler[]>();

  join = vi.fn<(password?: string, replaceParticipant?: boolean) => void>();
  /**
   * Promise-returning methods get an implementation because a bare `vi.fn()` returns undefined,
   * which would break a caller chaining `.then`.
   */
  leave = vi.fn((_reason?: string): Promise<unknown> => Promise.resolve());
  lock = vi.fn((_password?: string): Promise<unknown> => Promise.resolve());
  end = vi.fn();
  setSubject = vi.fn<(subject: string) => void>();
  setStartMutedPolicy = vi.fn<(policy: { audio: boolean; video: boolean }) => void>();
  setDisplayName = vi.fn<(name: string) => void>();
  setIsSilent = vi.fn<(silent: boolean) => void>();
  sendCommand = vi.fn<(command: string, values: { value?: string }) => void>();
  addTrack = vi.fn((_track: unknown): Promise<unknown> => Promise.resolve());
  removeTrack = vi.fn((_track: unknown): Promise<unknown> => Promise.resolve());
  isE2EESupported = vi.fn(() => false);
  sendTones = vi.fn<(tones: string, duration?: number, pause?: number) => void>();
  setAssumedBandwidthBps = vi.fn<(bps: number) => void>();
  setReceiverConstraints = vi.fn<(constraints: object) => void>();
  setSenderVideoConstraint = vi.fn((_maxHeight: number): Promise<unknown> => Promise.resolve());
  _handleParticipantError = vi.fn<(error: unknown) => void>();
  getParticipantCount = vi.fn((_countHidden?: boolean) => 1);
  /**
   * The written return type keeps null allowed, so a test can mock that answer too.
   */
  isHidden = vi.fn((): boolean | null => false);
  myUserId = vi.fn((): string | null => 'abcd1234');

  constructor(readonly connection: unknown = undefined) {}

  getConnection(): unknown {
    return this.connection;
  }

  addEventListener(event: string, listener: Listener): void {
    // Stores a new array instead of pushing, so a `raise` in progress keeps its own list. Adding a
    // listener twice makes it run twice.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }

  removeEventListener(event: string, listener: Listener): void {
    // Drops every copy of the listener and may leave an empty list under the event.
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((known) => known !== listener),
    );
  }

  addCommandListener(command: string, handler: CommandHandler): void {
    this.commands.set(command, [...(this.commands.get(command) ?? []), handler]);
  }

  /** Emits a conference event to its listeners, in the order they were added. */
  raise(event: string, ...args: unknown[]): void {
    // A listener removed during the loop still gets this event, and one added waits for the next.
    // A throwing listener stops the rest and the error reaches the test.
    for (const listener of this.listeners.get(event) ?? []) {
      (listener as (...values: unknown[]) => void)(...args);
    }
  }

  /** Delivers a presence command from the participant `id`. */
  command(name: string, node: ICommandNode, id: string): void {
    for (const handler of this.commands.get(name) ?? []) {
      handler(node, id);
    }
  }

  /** The events something listens to. */
  subscribed(): string[] {
    // After adding and removing one listener for 'x' the map still holds `['x', []]`, so empty
    // lists are filtered out.
    return [...this.listeners].filter(([, list]) => list.length > 0).map(([event]) => event);
  }
}
