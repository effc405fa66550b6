import { useCallback } from 'react';

import { shareMessage } from '@/services/share';
import { hasShareSheet } from '@/services/shareSheet';
import { COPIED_LABEL, useCopyFeedback } from '@/services/useCopyFeedback';

export { COPIED_LABEL };

/**
 * A share or download control: hands its text to the share sheet, or, where the platform has
 * none (a desktop browser), copies it to the clipboard and raises `copied` for two seconds so
 * that the control can say so.
 */
export function useShareAction(): { share: (text: string) => void; copied: boolean } {
  const { copied, copy } = useCopyFeedback();
  const share = useCallback(
    (text: string) => {
      void (hasShareSheet() ? shareMessage(text) : copy(text));
    },
    [copy],
  );
  return { share, copied };
}
