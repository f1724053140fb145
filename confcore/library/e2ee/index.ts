export { E2EEErrors } from './E2EEErrors';
export { E2EEncryption } from './E2EEncryption';
export { E2EE_ENABLE_FAILED, E2EE_MEDIA_HELD_BACK } from './KeyHandler';
export type { ISas } from './sas';
