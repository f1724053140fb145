/** How long one participant has been the dominant speaker, and whether they are still here. */
export class UserSpeakerStats {
  userId: string;
  displayName: string | null | undefined;
  isLocal: boolean;
  /**
   * Milliseconds of finished stretches; a stretch still running is added by
   * getTotalDominantSpeakerTime().
   */
  totalDominantSpeakerTime = 0;
  hidden?: boolean;
  isModerator?: boolean;
  /**
   * Meaningful only while the participant is dominant and not silent.
   */
  private _dominantSpeakerStart = 0;
  private _isDominantSpeaker = false;
  private _isSilent = false;
  private _hasLeft = false;
  private _faceLandmarks: unknown[] = [];
  private readonly _now: () => number;

  constructor(
    userId: string,
    displayName: string | null | undefined,
    isLocal: boolean,
    now: () => number = () => Date.now(),
  ) {
    this.userId = userId;
    this.displayName = displayName;
    this.isLocal = isLocal;
    this._now = now;
  }

  getUserId(): string {
    return this.userId;
  }

  getDisplayName(): string | null | undefined {
    return this.displayName;
  }

  setDisplayName(name: string | null | undefined): void {
    this.displayName = name;
  }

  isLocalStats(): boolean {
    return this.isLocal;
  }

  isDominantSpeaker(): boolean {
    return this._isDominantSpeaker;
  }

  /**
   * Time counts only while dominant and not silent, and repeating the same state does not restart
   * the stretch. Speaking from 1000 and falling silent at 4000 adds 3000; speaking again at 6000
   * opens a new stretch.
   */
  setDominantSpeaker(isDominant: boolean, isSilent: boolean): void {
    const speaking = this._isDominantSpeaker && !this._isSilent;

    if (isDominant && !isSilent) {
      if (!speaking) {
        this._dominantSpeakerStart = this._now();
      }
    } else if (speaking) {
      this.totalDominantSpeakerTime += this._now() - this._dominantSpeakerStart;
      this._dominantSpeakerStart = 0;
    }
    this._isDominantSpeaker = isDominant;
    this._isSilent = isSilent;
  }

  getTotalDominantSpeakerTime(): number {
    // Reading leaves the running stretch open, so repeated reads do not count it twice.
    const running =
      this._isDominantSpeaker && !this._isSilent ? this._now() - this._dominantSpeakerStart : 0;

    return this.totalDominantSpeakerTime + running;
  }

  hasLeft(): boolean {
    return this._hasLeft;
  }

  markAsHasLeft(): void {
    this._hasLeft = true;
    // Ends a running stretch; otherwise the total would keep growing after the participant has
    // gone.
    this.setDominantSpeaker(false, false);
  }

  getFaceLandmarks(): unknown[] {
    return this._faceLandmarks;
  }

  setFaceLandmarks(list: unknown[]): void {
    // Keeps the caller's array itself, so addFaceLandmarks() pushes into that same array.
    this._faceLandmarks = list;
  }

  addFaceLandmarks(entry: unknown): void {
    this._faceLandmarks.push(entry);
  }
}
