/** The page's live region; a phone's screen reader is told each message directly (services/announce). */
export function LiveRegion(): null {
  return null;
}
