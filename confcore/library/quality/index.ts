export { CodecSelection, type ICodecPlatform, type SessionKind } from './CodecSelection';
export { FixedSizeArray } from './FixedSizeArray';
export { PreCallTest } from './PreCallTest';
export {
  type IEncodeRecord,
  type IEncodeStat,
  type IQualityControllerDeps,
  QualityController,
} from './QualityController';
export { ReceiverAudioController } from './ReceiverAudioController';
export { ReceiveVideoController } from './ReceiveVideoController';
export { SendVideoController } from './SendVideoController';
export type { IQualityConference, IQualitySession, IReceiverConstraints } from './types';
