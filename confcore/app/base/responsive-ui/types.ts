export interface ISafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface IResponsiveUIState {
  clientWidth: number;
  clientHeight: number;
  videoSpaceWidth: number;
  safeAreaInsets?: ISafeAreaInsets;
  reducedUI: boolean;
}
