/*
 * Keeps a map from SSRC to endpoint id and answers the other queries with fixed empty values.
 * Owners are added one by one and removed either by SSRC or by endpoint.
 */
import { getLogger } from '../logging/Logger';
import type { ISsrcOwners } from '../rtc/rtcTypes';

const logger = getLogger('proxyconnection:CustomSignalingLayer');

/**
 * The least signalling layer a proxied media session needs: who owns which SSRC. There is no
 * room presence to read source states from, so every source reads as unknown.
 */
export class CustomSignalingLayer implements ISsrcOwners {
  readonly ssrcOwners = new Map<number, string>();
  chatRoom: unknown = null;

  getPeerMediaInfo(): Record<string, never> {
    return {};
  }

  getPeerSourceInfo(): undefined {
    return undefined;
  }

  getSSRCOwner(ssrc: number): string | undefined {
    return this.ssrcOwners.get(ssrc);
  }

  getTrackSourceName(): string | undefined {
    return undefined;
  }

  setSSRCOwner(ssrc: number, endpointId: string): void {
    // Checked at run time too, because a map treats '7' and 7 as different keys and a later lookup
    // by number would miss.
    if (typeof ssrc !== 'number') {
      throw new TypeError(`SSRC(${String(ssrc)}) must be a number`);
    }
    const owner = this.ssrcOwners.get(ssrc);

    // A change of owner is logged but still carried out, so the last call wins.
    if (owner && owner !== endpointId) {
      logger.error(`SSRC owner re-assigned from ${owner} to ${endpointId}`);
    }
    this.ssrcOwners.set(ssrc, endpointId);
  }

  removeSSRCOwners(ssrcs?: readonly number[]): void {
    for (const ssrc of ssrcs ?? []) {
      this.ssrcOwners.delete(ssrc);
    }
  }

  updateSsrcOwnersOnLeave(endpointId: string): void {
    // The map is keyed by SSRC, so finding all that one endpoint owns takes a full pass, here over
    // a copy of the entries.
    for (const [ssrc, owner] of [...this.ssrcOwners]) {
      if (owner === endpointId) {
        this.ssrcOwners.delete(ssrc);
      }
    }
  }

  setChatRoom(room: unknown): void {
    this.chatRoom = room;
  }

  setTrackMuteStatus(): boolean {
    return false;
  }

  setTrackVideoType(): boolean {
    return false;
  }
}
