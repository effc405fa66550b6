/**
 * Whether the device can reach the network. A phone build has no browser events to read it
 * from and always says yes: its screens learn of a lost connection from their failed requests.
 */
export { OFFLINE_MESSAGE } from './offline';

export function useOnline(): boolean {
  return true;
}
