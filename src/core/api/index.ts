export { ENDPOINTS, type EndpointName } from './endpoints';
export {
  type CallOptions,
  type DataOf,
  type Failure,
  type FieldsOf,
  isTransportFailure,
  judge,
  logFailure,
  request,
  requestAddress,
  requestOutside,
  type Result,
} from './request';
export { formAddress, isEventServerAddress, NETWORK_FAILURE } from '../apiClient';
export { type ServerData, useFocusGuard, useServerData } from './useServerData';
