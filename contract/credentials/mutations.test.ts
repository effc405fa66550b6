/*
 * Checks the verifier from both sides: the genuine fixtures must come out authentic in both
 * layouts, so that refusing everything cannot pass, and no altered case may be accepted. The cases
 * are built once, while the suite is collected, and both tests read the same array.
 */
import { signCredential } from './credential';
import { CERTIFICATE, DIPLOMA, SECRET_OF } from './fixtures';
import { alteredCredentials, MUTATION_LIST, MUTATION_NOW, MUTATION_TOTAL } from './mutations';
import { verifyCredential } from './verify';

describe('altered credentials', () => {
  const cases = alteredCredentials();

  it.each([1, 2] as const)('are 10,000, and the genuine ones they come from pass (layout %s)', (layout) => {
    expect(cases).toHaveLength(MUTATION_TOTAL);
    for (const genuine of [DIPLOMA, CERTIFICATE]) {
      expect(verifyCredential(signCredential(genuine, SECRET_OF[genuine.keyId], layout), MUTATION_LIST, MUTATION_NOW).outcome).toBe('authentic');
    }
  });

  it('none is accepted', () => {
    const accepted: string[] = [];
    const outcomes = new Map<string, Set<string>>();
    for (const [i, c] of cases.entries()) {
      // A null list is a case of its own, what `readTrustList` gives for a foreign root; `??`
      // would swap in the good list and let genuine bytes pass.
      const verdict = verifyCredential(c.bytes, c.list === undefined ? MUTATION_LIST : c.list, MUTATION_NOW);
      if (verdict.outcome === 'authentic' || verdict.outcome === 'unconfirmed') accepted.push(`#${i} ${c.family}`);
      const seen = verdict.outcome === 'forged' ? `forged: ${verdict.reason}` : verdict.outcome;
      outcomes.set(c.family, (outcomes.get(c.family) ?? new Set()).add(seen));
    }
    expect(accepted).toEqual([]);
    // Each family fails for its own reason: revoked ones say so, foreign lists verify nothing.
    expect([...outcomes.get('revoked')!]).toEqual(['revoked']);
    // One element left in the set means the whole family ended alike; an absent family makes the
    // spread throw.
    expect([...outcomes.get('list signed by another root')!]).toEqual(['unverifiable']);
    // Key 1 serves 2024-01-01 to 2025-12-31, so 2023-12-31 and 2026-01-01 each miss by one day.
    expect([...outcomes.get('key outside its window')!]).toEqual(['forged: outside-window']);
    // Signed by the issuer, yet not the one byte form of their claims.
    expect([...outcomes.get('another byte form, signed')!]).toEqual(['forged: unreadable']);
    expect([...outcomes.get('signature of the other layout')!]).toEqual(['forged: bad-signature']);
  });
});
