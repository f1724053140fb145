/** Gives the press handler of the label with the id; the conference screen owns it. */
export type CreateOnPress = (labelId: string) => () => void;
