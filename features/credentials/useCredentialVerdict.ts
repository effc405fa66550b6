import { useEffect, useMemo, useState } from 'react';

import { credentialBytes } from '@/contract/credentials/link';
import { verifyCredential, type CredentialVerdict } from '@/contract/credentials/verify';
import { addHistoryEntry } from '@/services/store';
import { CLOCK_SKEW_LIMIT_MS, loadTrustList, refreshTrustList } from '@/services/trustList';
import { clockLine, historyEntryFor, listLine, shareText } from './credentialRules';
import { registerDifferences, type Difference } from './registerCheck';

export type CredentialVerdictState = {
  /** No credential in the address or the scan. */
  empty: boolean;
  verdict: CredentialVerdict | null;
  /** Whether the API answered: null until the attempt is over. */
  online: boolean | null;
  listLine?: string;
  clockLine?: string;
  /** Online only: what the register says now, when it differs from the signed claims. */
  differences: Difference[];
  share: string;
};

/**
 * Verifies a credential's digits on the device first, with the trust list it keeps, then asks
 * the API for a newer list (and verifies again with it), the server's clock and the register's
 * record. The verdict enters the history once the network's answer is known.
 */
type Checked = { digits: string; verdict: CredentialVerdict; online: boolean | null; skew: number | null; differences: Difference[] };

export function useCredentialVerdict(digits: string | undefined): CredentialVerdictState {
  const [checked, setChecked] = useState<Checked | null>(null);
  const [checkedAt] = useState(() => new Date());

  useEffect(() => {
    let live = true;
    if (!digits) return;
    const bytes = credentialBytes(digits);
    void (async () => {
      const first = verifyCredential(bytes, await loadTrustList(), new Date());
      if (!live) return;
      setChecked({ digits, verdict: first, online: null, skew: null, differences: [] });
      const refresh = await refreshTrustList();
      const final = verifyCredential(bytes, refresh.list, new Date());
      const found = final.outcome === 'forged' ? null : final.credential;
      const register = refresh.online && found ? await registerDifferences(found) : null;
      if (!live) return;
      setChecked({ digits, verdict: final, online: refresh.online, skew: refresh.clockSkewMs, differences: register ?? [] });
      await addHistoryEntry(historyEntryFor(final, new Date(), refresh.online)).catch(() => undefined);
    })();
    return () => {
      live = false;
    };
  }, [digits]);

  // A result for other digits than the current ones is not shown.
  const current = checked && checked.digits === digits ? checked : null;
  return useMemo(() => {
    const verdict = current?.verdict ?? null;
    const online = current?.online ?? null;
    const differences = current?.differences ?? [];
    const listIssuedAt = verdict && 'listIssuedAt' in verdict ? verdict.listIssuedAt : undefined;
    return {
      empty: !digits,
      verdict,
      online,
      listLine: listLine(listIssuedAt, online),
      clockLine: online ? clockLine(current?.skew ?? null, CLOCK_SKEW_LIMIT_MS) : undefined,
      differences,
      share: verdict ? shareText(verdict, checkedAt, online, differences.map((d) => d.text)) : '',
    };
  }, [digits, current, checkedAt]);
}
