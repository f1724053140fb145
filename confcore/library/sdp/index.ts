export { expandSourcesFromJson } from './expandSourcesFromJson';
export {
  candidateFromJingle,
  candidateToJingle,
  parseCandidate,
  parseFingerprint,
  writeCandidate,
  type ICandidate,
} from './jingleTransport';
export { XEP } from './namespaces';
export { SDPDiffer } from './SDPDiffer';
export { SessionDescription } from './SessionDescription';
export type * from './types';
