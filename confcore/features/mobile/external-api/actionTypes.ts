/** The engine is ready to be closed by the host. */
export const READY_TO_CLOSE = 'READY_TO_CLOSE';
