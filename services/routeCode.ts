/**
 * A phone build carries every screen's code: none is ever fetched, so none can be missing.
 */
export function useRouteCodeWaiting(): boolean {
  return false;
}

export function retryRouteCode(): void {}
