/** Whether the platform offers a share sheet: phones always do. */
export function hasShareSheet(): boolean {
  return true;
}
