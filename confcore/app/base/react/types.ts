import type { AvatarURL } from '../avatar/types';

/** A row of a sectioned list. */
export interface IListItem {
  /** Avatar picture address or icon. */
  avatar?: AvatarURL;
  /** Text the avatar colour is chosen from. */
  colorBase?: string;
  /** Passed to the secondary action; a dated address for rows of visited meetings. */
  id?: string | Readonly<{ date: number; url: string }>;
  /** Identity within its list. */
  key: string;
  /** Texts shown each on one line. */
  lines?: readonly string[];
  /** Without a title the row is not drawn. */
  title?: string;
  /** Only a row with an address can be pressed. */
  url?: string;
}

/** A section of a sectioned list. */
export interface ISection {
  data: IListItem[];
  key: string;
  title: string;
}
