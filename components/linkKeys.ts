/** A phone's links are followed by the screen reader's own gesture: nothing to add. */
export function linkKeyProps(_follow: () => void): object {
  return {};
}
