/**
 * Matching a typed name against the listed names held in memory: exact names first, then the
 * candidates that share its words (or that a typed acronym spells), each scored in full. Pure
 * computation over a `NameIndex`, run in the server's thread or in a worker thread alike.
 */
import { foldName, joinInitials, mixesScripts } from './fold';
import { NameIndex, pairKey, type Ids, type ReadText } from './name-index';
import { nameSimilarity } from './similarity';
import type { ListedName, NameKind } from './store';
import { FILLERS } from './words';

/** Names scoring below this are not close enough to warn about. */
export const LOOKALIKE_THRESHOLD = 0.75;
/** Close names kept per lookup, best first: a few more than are sent, in case a record has gone. */
const KEPT = 8;
/** Names scored in full per lookup: the best of a quick vote over shared words. */
const SCORED_CANDIDATES = 16;
/** A run of words spelt by a typed acronym votes for a name with this share of the run's weight. */
const ACRONYM_VOTE = 0.9;
/** Close words less alike than this (another kind of institution) do not vote: the full score weighs them. */
const VOTING_MATCH = 0.85;
/** A typed word held by at most this many names chooses them all as candidates. */
const DIRECT_REACH = 256;
/** How many of the common typed words, the rarest, choose the names holding two of them. */
const PAIRED_WORDS = 4;
/** Names walked through pairs of common words per lookup, beyond the first pair. */
const PAIR_BUDGET = 2000;
/** An acronym spelling more names than this only adds to the names chosen by the other words. */
const ACRONYM_REACH = 512;
/** A text that is not a listed name scores at most this, however alike it looks. */
const NOT_THE_SAME = 0.99;

export type Close = { kind: NameKind; id: number; name: string; score: number };
export type Match = {
  exact: { id: number; name: string } | null;
  /** The close names, best first (equal scores: the registered one, then the shorter name). */
  close: Close[];
  /** The text mixes Latin letters with letters of another script that look alike. */
  mixedScripts: boolean;
};

function sameName(index: NameIndex, a: number, b: number): boolean {
  return index.entries[a].kind === index.entries[b].kind && index.entries[a].name === index.entries[b].name;
}


/** Builds an index from pages of listed names, as `pages` gives them, and works it out. */
export async function buildIndex(pages: AsyncIterable<ListedName[]>): Promise<NameIndex> {
  const index = new NameIndex();
  for await (const page of pages) index.add(page);
  await index.finish();
  return index;
}

export class NameMatcher {
  /** Scratch space of `vote`, one slot per entry, left zeroed between lookups. */
  private readonly votes: Float64Array;
  private readonly credited: Int32Array;

  constructor(readonly index: NameIndex) {
    this.votes = new Float64Array(index.entries.length);
    this.credited = new Int32Array(index.entries.length);
  }

  match(text: string): Match {
    const { index } = this;
    const mixedScripts = mixesScripts(text);
    const folded = foldName(text);
    if (!folded) return { exact: null, close: [], mixedScripts };
    const exactIndex = index.exact.get(folded) ?? index.exact.get(foldName(joinInitials(text)));
    if (exactIndex !== undefined) {
      const entry = index.entries[exactIndex];
      return { exact: { id: entry.id, name: entry.name }, close: [], mixedScripts };
    }

    const query = index.read(text);
    const candidates = this.vote(query);
    const listedExactly = index.unauthorizedExact.get(folded) ?? [];
    for (const at of listedExactly) candidates.add(at);

    const rows = query.words.map((word) => query.close.get(word)!);
    const close: Close[] = [];
    for (const at of candidates) {
      const { kind, id, name } = index.entries[at];
      let score = nameSimilarity(query, { words: index.entryWords[at], small: index.entrySmall[at] }, index.weight, undefined, rows);
      if (score > NOT_THE_SAME && !listedExactly.includes(at)) score = NOT_THE_SAME;
      if (score >= LOOKALIKE_THRESHOLD) close.push({ kind, id, name, score });
    }
    // Equal scores: the registered name first, then the shorter one.
    close.sort(
      (a, b) =>
        b.score - a.score ||
        Number(b.kind === 'institution') - Number(a.kind === 'institution') ||
        a.name.length - b.name.length ||
        a.id - b.id,
    );
    return { exact: null, close: close.slice(0, KEPT).map((c) => ({ ...c, score: Math.round(c.score * 1000) / 1000 })), mixedScripts };
  }

  /** The weight of the first run of words of an entry whose initials `letters` spells, none of them spelt out in the text (`taken`). */
  private runWeight(entry: number, letters: string, taken: Set<string>): number {
    const { index } = this;
    const words = index.entryWords[entry];
    for (let start = 0; start + letters.length <= words.length; start++) {
      let k = 0;
      while (k < letters.length && words[start + k][0] === letters[k] && !taken.has(words[start + k])) k++;
      if (k < letters.length) continue;
      let weight = 0;
      for (k = 0; k < letters.length; k++) weight += index.weight(words[start + k]);
      return weight;
    }
    return 0;
  }

  /**
   * The names worth scoring: each typed word votes, through its close listed words and their
   * weight, for the names holding them; a typed acronym votes for the names whose words it
   * spells. The best votes relative to both names' weight win.
   */
  private vote(query: ReadText): Set<number> {
    const { votes, credited } = this;
    const { postings, pairs, weight, weights, initials } = this.index;
    const words = [...query.close.keys()].slice(0, 31);
    // A word counts as a qualifier only where every one of its uses is one.
    const light = words.map((word) => query.words.every((w, i) => w !== word || query.light[i]));
    // Another kind of institution does not vote: the full score weighs it.
    const voting = words.map((word) => [...query.close.get(word)!].filter(([, similarity]) => similarity >= VOTING_MATCH).sort((x, y) => y[1] - x[1]));
    const reach = voting.map((list) => list.reduce((sum, [listed]) => sum + (postings.get(listed)?.length ?? 0), 0));
    let queryWeight = 0;
    voting.forEach((list, i) => (queryWeight += list.length > 0 ? weight(list[0][0]) : weight(words[i])));

    const touched: number[] = [];
    const credit = (entry: number, word: number, amount: number) => {
      const bit = 1 << word;
      if (credited[entry] & bit) return;
      if (credited[entry] === 0) touched.push(entry);
      credited[entry] |= bit;
      votes[entry] += amount;
    };
    const walk = (word: number) => {
      for (const [listed, similarity] of voting[word]) {
        const amount = similarity * weight(listed);
        for (const entry of postings.get(listed) ?? []) credit(entry, word, amount);
      }
    };
    // The name's own words before its qualifiers, the rarest first.
    const order = words
      .map((_, i) => i)
      .filter((i) => voting[i].length > 0)
      .sort((x, y) => Number(light[x]) - Number(light[y]) || reach[x] - reach[y]);
    // Rare words choose the names holding them; common ones only the names holding two of them,
    // through the index of word pairs, which never walks every name holding "Université".
    const common: number[] = [];
    for (const i of order) {
      if (reach[i] <= DIRECT_REACH) walk(i);
      // A qualifier pairs only when the name has too few common words of its own.
      else if (common.length < PAIRED_WORDS && (!light[i] || common.length < 2)) common.push(i);
    }
    if (touched.length === 0 && common.length === 1) walk(common[0]);
    // Pairs of common words, the fewest names first, while the budget lasts or nothing else chose any name.
    const lists: { a: number; b: number; amountA: number; amountB: number; entries: Ids; filler: boolean }[] = [];
    for (let x = 0; x < common.length; x++) {
      for (let y = x + 1; y < common.length; y++) {
        const [a, b] = [common[x], common[y]];
        for (const [la, sa] of voting[a]) {
          for (const [lb, sb] of voting[b]) {
            const entries = pairs.get(pairKey(la, lb));
            if (entries) lists.push({ a, b, amountA: sa * weight(la), amountB: sb * weight(lb), entries, filler: FILLERS.has(la) || FILLERS.has(lb) });
          }
        }
      }
    }
    // A filler ("Libre", "Internationale") tells little: its pairs come last.
    lists.sort((x, y) => Number(x.filler) - Number(y.filler) || x.entries.length - y.entries.length);
    let budget = PAIR_BUDGET;
    for (const { a, b, amountA, amountB, entries } of lists) {
      if (entries.length > budget && touched.length > 0) break;
      budget -= entries.length;
      const [bitA, bitB] = [1 << a, 1 << b];
      for (const entry of entries) {
        const mask = credited[entry];
        if (mask === 0) touched.push(entry);
        votes[entry] += (mask & bitA ? 0 : amountA) + (mask & bitB ? 0 : amountB);
        credited[entry] = mask | bitA | bitB;
      }
    }
    // A short word may be an acronym even when it is also a listed word ("AL de Sanvi"): it votes
    // for the names whose words it spells, none of them spelt out in the text.
    const taken = new Set<string>();
    for (const list of voting) for (const [listed] of list) taken.add(listed);
    words.forEach((word, i) => {
      if ((voting[i].length > 0 && (word.length > 3 || reach[i] > DIRECT_REACH)) || !/^\p{L}{2,8}$/u.test(word)) return;
      const spelt = initials.get(word) ?? [];
      // Among many names, only those the other words chose.
      const all = spelt.length <= ACRONYM_REACH || touched.length === 0;
      for (const entry of spelt) {
        if (!all && credited[entry] === 0) continue;
        const amount = this.runWeight(entry, word, taken);
        if (amount > 0) credit(entry, i, ACRONYM_VOTE * amount);
      }
    });
    // The highest shares of both names' weight (a rough Dice coefficient, refined by the full
    // score), kept in a short list sorted from best to worst while the votes are read.
    const best: { index: number; share: number }[] = [];
    for (const index of touched) {
      const share = votes[index] / (queryWeight + weights[index]);
      votes[index] = 0;
      credited[index] = 0;
      if (best.length === SCORED_CANDIDATES && share <= best[best.length - 1].share) continue;
      // Names listed several times (the same words, the same kind) take one place: they score alike.
      const twin = best.findIndex((b) => sameName(this.index, b.index, index));
      if (twin !== -1) {
        if (best[twin].share >= share) continue;
        best.splice(twin, 1);
      }
      let at = best.length;
      while (at > 0 && best[at - 1].share < share) at--;
      best.splice(at, 0, { index, share });
      if (best.length > SCORED_CANDIDATES) best.pop();
    }
    const chosen = new Set(best.map((b) => b.index));
    return chosen;
  }
}
