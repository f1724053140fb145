export * from './sourceNames';
export * from './SignalingLayer';
export * from './SignalingLayerImpl';
