export { ACTIONS } from './constants';
export { CustomSignalingLayer } from './CustomSignalingLayer';
export {
  type IProxyConnectionDeps,
  type IProxyConnectionPCOptions,
  type IProxyRTC,
  type IProxySession,
  ProxyConnectionPC,
} from './ProxyConnectionPC';
export {
  createProxySession,
  type IProxyConnectionServiceOptions,
  type IProxyMessage,
  type IProxyServiceDeps,
  ProxyConnectionService,
} from './ProxyConnectionService';
