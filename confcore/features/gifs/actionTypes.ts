/** { participantId, gifUrl, timeoutID }: the GIF a participant shows now. */
export const ADD_GIF_FOR_PARTICIPANT = 'ADD_GIF_FOR_PARTICIPANT';

/** { participantId }: the participant's GIF is gone. */
export const REMOVE_GIF_FOR_PARTICIPANT = 'REMOVE_GIF_FOR_PARTICIPANT';

/** { participantId, timeoutID }: the participant's GIF goes after the display time. */
export const HIDE_GIF_FOR_PARTICIPANT = 'HIDE_GIF_FOR_PARTICIPANT';

/** { participantId }: the participant's GIF stays until it is hidden. */
export const SHOW_GIF_FOR_PARTICIPANT = 'SHOW_GIF_FOR_PARTICIPANT';

/** { visible }: a GIF menu shows. */
export const SET_GIF_MENU_VISIBILITY = 'SET_GIF_MENU_VISIBILITY';
