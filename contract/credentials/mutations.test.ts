import { CERTIFICATE, DIPLOMA, sign } from './fixtures';
import { alteredCredentials, MUTATION_LIST, MUTATION_NOW, MUTATION_TOTAL } from './mutations';
import { verifyCredential, type CredentialVerdict } from './verify';

describe('altered credentials', () => {
  const cases = alteredCredentials();

  it('are 10,000, and the genuine ones they come from pass', () => {
    expect(cases).toHaveLength(MUTATION_TOTAL);
    expect(verifyCredential(sign(DIPLOMA), MUTATION_LIST, MUTATION_NOW).outcome).toBe('authentic');
    expect(verifyCredential(sign(CERTIFICATE), MUTATION_LIST, MUTATION_NOW).outcome).toBe('authentic');
  });

  it('none is accepted', () => {
    const accepted: string[] = [];
    const outcomes = new Map<string, Set<CredentialVerdict['outcome']>>();
    for (const [i, c] of cases.entries()) {
      const verdict = verifyCredential(c.bytes, c.list === undefined ? MUTATION_LIST : c.list, MUTATION_NOW);
      if (verdict.outcome === 'authentic' || verdict.outcome === 'unconfirmed') accepted.push(`#${i} ${c.family}`);
      outcomes.set(c.family, (outcomes.get(c.family) ?? new Set()).add(verdict.outcome));
    }
    expect(accepted).toEqual([]);
    // Each family fails for its own reason: revoked ones say so, foreign lists verify nothing.
    expect([...outcomes.get('revoked')!]).toEqual(['revoked']);
    expect([...outcomes.get('list signed by another root')!]).toEqual(['unverifiable']);
    expect([...outcomes.get('key outside its window')!]).toEqual(['forged']);
  });
});
