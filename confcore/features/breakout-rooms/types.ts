import type { IEngineConference } from '#confcore/features/base/conference/types';

/** The conference's breakout-rooms object. */
export interface IBreakoutRoomsObject {
  isSupported(): boolean;
  isBreakoutRoom(): boolean;
  isFeatureSupported(feature: string): boolean;
  createBreakoutRoom(subject: string): void;
  removeBreakoutRoom(breakoutRoomJid: string): void;
  renameBreakoutRoom(breakoutRoomJid: string, subject: string): void;
  sendParticipantToRoom(participantJid: string, roomJid: string): void;
}

/** What breakout rooms use of a library conference beyond the engine's common surface. */
export interface IBreakoutConference extends IEngineConference {
  getBreakoutRooms?(): IBreakoutRoomsObject | undefined;
  getName?(): string;
  getParticipantById?(id: string): { getJid(): string } | undefined;
  room?: { roomjid?: string; myroomjid?: string; locked?: boolean } | null;
}
