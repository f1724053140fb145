export { expandSourcesFromJson } from './expandSourcesFromJson';
export {
  candidateFromJingle,
  candidateToJingle,
  type ICandidate,
  parseCandidate,
  parseFingerprint,
  writeCandidate,
} from './jingleTransport';
export { XEP } from './namespaces';
export { SDPDiffer } from './SDPDiffer';
export { SessionDescription } from './SessionDescription';
export type * from './types';
