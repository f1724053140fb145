export * from './SignalingLayer';
export * from './SignalingLayerImpl';
export * from './sourceNames';
