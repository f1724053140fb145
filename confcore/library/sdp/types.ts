/** One SSRC of a media section with the section's `a=ssrc` lines of that SSRC. */
export interface ISsrcLines {
  ssrc: number;
  lines: string[];
}

export interface ISsrcGroup {
  semantics: string;
  ssrcs: number[];
}

/** The sources of one audio or video section of a description. */
export interface IMediaSsrcs {
  mediaType: string;
  mid: string;
  /** By SSRC, in the order the section lists them. */
  ssrcs: Map<number, ISsrcLines>;
  ssrcGroups: ISsrcGroup[];
}

/** Media records by section key (the media id, which one endpoint keeps across descriptions). */
export type MediaSsrcMap = Map<string, IMediaSsrcs>;

/** An SSRC group of a remote source, as text SSRCs. */
export interface ISourceGroup {
  semantics: string;
  ssrcs: string[];
}

/** A remote source read from Jingle: all SSRCs with one source name. */
export interface IRemoteSource {
  mediaType: string;
  msid?: string;
  /** The SSRCs as text, in document order. */
  ssrcList: string[];
  videoType?: string;
  groups: ISourceGroup[];
}

/** Remote sources by source name. */
export type RemoteSourceMap = Map<string, IRemoteSource>;

/** Which party of the Jingle session wrote a description. */
export type JingleRole = 'initiator' | 'responder';
