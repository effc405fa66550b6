/**
 * The look-alike lookup: for a typed name, the registered and unauthorised institutions whose
 * names are close to it, best first. Candidates are the names holding words close to the typed
 * ones (found through the store's trigram index) or spelt by a typed acronym; `nameSimilarity`
 * ranks them. A registered name, acronym or agreement number typed
 * exactly (case, accents and punctuation aside) has no look-alikes.
 */
import { baseWeight, foldName, nameSimilarity, nameWords, WORD_MATCH, wordSimilarity, type NameWords, type WordWeight } from './similarity';
import type { LookalikeStore, NameKind } from './store';

/** Names scoring below this are not close enough to warn about. */
export const LOOKALIKE_THRESHOLD = 0.75;
const MAX_LOOKALIKES = 5;
/** Names scored in full per lookup: the best of a quick vote over shared words. */
const SCORED_CANDIDATES = 32;
/** Listed words taken from the trigram index for each typed word. */
const WORDS_PER_WORD = 24;
/** What a run of words spelt by a typed acronym adds to a name's vote. */
const ACRONYM_VOTE = 2;
/** How many typed words, the rarest, choose the candidates. */
const OPENERS = 3;

type Entry = { kind: NameKind; id: number; name: string; words: NameWords };

type Loaded = {
  version: string;
  entries: Entry[];
  /** Folded name, acronym or agreement number of a registered institution, to its entry. */
  exact: Map<string, number>;
  /** Folded unauthorised names and codes, to their entries: an exact listed name is its own look-alike. */
  unauthorizedExact: Map<string, number[]>;
  /** Each word of a name, to the entries holding it. */
  postings: Map<string, number[]>;
  /** Initials of every run of two to eight words of a name, to the entries holding that run. */
  initials: Map<string, number[]>;
  weight: WordWeight;
  /** Scratch space of `vote`, one slot per entry, left zeroed (and -1) between lookups. */
  votes: Float64Array;
  /** Which typed word last voted for an entry: a word votes once per name, through its best listed word. */
  votedBy: Int32Array;
  /** Sum of the weights of each entry's words. */
  weights: Float64Array;
};

/** `record` is the listed record as JSON text, as the list endpoints send it. */
export type Lookalike = { kind: NameKind; id: number; name: string; score: number; record: string };
export type LookalikeAnswer = { exact: { id: number; name: string } | null; lookalikes: Lookalike[] };

function push(map: Map<string, number[]>, key: string, value: number): void {
  const list = map.get(key);
  if (!list) map.set(key, [value]);
  else if (list[list.length - 1] !== value) list.push(value);
}

export class Lookalikes {
  private loaded: Promise<Loaded> | null = null;

  constructor(private readonly store: LookalikeStore) {}

  /** The names as loaded for the registry's current seeding (another process may reseed it). */
  private async current(): Promise<Loaded> {
    const version = await this.store.version();
    const loaded = this.loaded ? await this.loaded : null;
    if (loaded && loaded.version === version) return loaded;
    this.loaded = this.load(version);
    try {
      return await this.loaded;
    } catch (error) {
      this.loaded = null;
      throw error;
    }
  }

  private async load(version: string): Promise<Loaded> {
    const entries: Entry[] = [];
    const exact = new Map<string, number>();
    const unauthorizedExact = new Map<string, number[]>();
    const postings = new Map<string, number[]>();
    const initials = new Map<string, number[]>();
    for (const listed of await this.store.names()) {
      const index = entries.length;
      const words = nameWords(listed.name);
      entries.push({ kind: listed.kind, id: listed.id, name: listed.name, words });
      for (const word of words.words) push(postings, word, index);
      const spelt = [listed.name, listed.acronym, ...listed.agreements].map(foldName).filter(Boolean);
      for (const text of spelt) {
        if (listed.kind === 'unauthorized') push(unauthorizedExact, text, index);
        else if (!exact.has(text)) exact.set(text, index);
      }
      const w = words.words;
      for (let start = 0; start < w.length; start++) {
        let letters = '';
        for (let end = start; end < Math.min(w.length, start + 8); end++) {
          letters += w[end][0];
          if (letters.length >= 2) push(initials, letters, index);
        }
      }
    }
    const rarity = new Map<string, number>();
    for (const [word, list] of postings) rarity.set(word, Math.log(1 + entries.length / (1 + list.length)));
    const unknown = Math.log(1 + entries.length);
    const weight: WordWeight = (word) => baseWeight(word, rarity.get(word) ?? unknown);
    const weights = Float64Array.from(entries, (entry) => entry.words.words.reduce((sum, word) => sum + weight(word), 0));
    const votes = new Float64Array(entries.length);
    const votedBy = new Int32Array(entries.length).fill(-1);
    return { version, entries, exact, unauthorizedExact, postings, initials, weight, votes, votedBy, weights };
  }

  async lookup(text: string): Promise<LookalikeAnswer> {
    const loaded = await this.current();
    const { entries, weight } = loaded;
    const folded = foldName(text);
    if (!folded) return { exact: null, lookalikes: [] };
    const exactIndex = loaded.exact.get(folded);
    if (exactIndex !== undefined) {
      const entry = entries[exactIndex];
      return { exact: { id: entry.id, name: entry.name }, lookalikes: [] };
    }

    const query = nameWords(text);
    const close = await this.closeWords(loaded, query);
    const candidates = this.vote(loaded, query, close);
    for (const index of loaded.unauthorizedExact.get(folded) ?? []) candidates.add(index);

    const scored: { entry: Entry; score: number }[] = [];
    for (const index of candidates) {
      const entry = entries[index];
      const score = nameSimilarity(query, entry.words, weight, (q, c) => close.get(q)?.get(c) ?? 0);
      if (score >= LOOKALIKE_THRESHOLD) scored.push({ entry, score });
    }
    // Equal scores: the registered name first, then the shorter one.
    scored.sort(
      (a, b) =>
        b.score - a.score ||
        Number(b.entry.kind === 'institution') - Number(a.entry.kind === 'institution') ||
        a.entry.name.length - b.entry.name.length ||
        a.entry.id - b.entry.id,
    );
    const lookalikes: Lookalike[] = [];
    for (const { entry, score } of scored) {
      if (lookalikes.length === MAX_LOOKALIKES) break;
      const record = await this.store.record(entry.kind, entry.id);
      if (record) lookalikes.push({ kind: entry.kind, id: entry.id, name: entry.name, score: Math.round(score * 1000) / 1000, record });
    }
    return { exact: null, lookalikes };
  }

  /**
   * For each typed word, the listed words close to it with their `wordSimilarity`: itself when
   * listed, otherwise the words of the trigram index that are alike enough.
   */
  private async closeWords(loaded: Loaded, query: NameWords): Promise<Map<string, Map<string, number>>> {
    const close = new Map<string, Map<string, number>>();
    for (const word of query.words) {
      if (close.has(word)) continue;
      const similar = new Map<string, number>();
      // A word spelt as listed is taken as meant: only the others are looked up as possible misspellings.
      if (loaded.postings.has(word)) similar.set(word, 1);
      else if (word.length >= 2 && !/^\d+$/.test(word)) {
        for (const listed of await this.store.wordsLike(word, WORDS_PER_WORD)) {
          const similarity = wordSimilarity(word, listed);
          if (similarity >= WORD_MATCH && !similar.has(listed)) similar.set(listed, similarity);
        }
      }
      close.set(word, similar);
    }
    return close;
  }

  /**
   * The names worth scoring: each typed word votes, through its close listed words and their
   * weight, for the names holding them; a typed acronym votes for the names whose words it
   * spells. The best votes relative to both names' weight win.
   */
  private vote(loaded: Loaded, query: NameWords, close: Map<string, Map<string, number>>): Set<number> {
    const { postings, weight, votes, votedBy, weights } = loaded;
    const touched: number[] = [];
    const words = [...close.keys()];
    const reach = (word: string) => {
      let names = 0;
      for (const listed of close.get(word)!.keys()) names += postings.get(listed)?.length ?? 0;
      return names;
    };
    // The rarest typed words that name something choose the candidates (the names holding them);
    // the other words only add to those, which keeps the count short when a word is in most names.
    const openers = words
      .filter((word) => close.get(word)!.size > 0)
      .sort((a, b) => reach(a) - reach(b))
      .slice(0, OPENERS);
    const ordered = [...openers, ...words.filter((word) => !openers.includes(word))];
    let queryWeight = 0;
    ordered.forEach((word, wordIndex) => {
      const opens = wordIndex < openers.length;
      const similar = [...close.get(word)!].sort((a, b) => b[1] - a[1]);
      let wordWeight = 0;
      for (const [listed] of similar) wordWeight = Math.max(wordWeight, weight(listed));
      queryWeight += similar.length > 0 ? wordWeight : weight(word);
      // Best listed words first, so that a name holding several is credited with the best.
      for (const [listed, similarity] of similar) {
        const amount = similarity * weight(listed);
        for (const index of postings.get(listed) ?? []) {
          if (votedBy[index] === wordIndex || (!opens && votes[index] === 0)) continue;
          votedBy[index] = wordIndex;
          if (votes[index] === 0) touched.push(index);
          votes[index] += amount;
        }
      }
      if (similar.length === 0 && word.length >= 2 && word.length <= 8) {
        for (const index of loaded.initials.get(word) ?? []) {
          if (votes[index] === 0) touched.push(index);
          votes[index] += ACRONYM_VOTE;
        }
      }
    });
    // The highest shares of both names' weight (a rough Dice coefficient, refined by the full
    // score), kept in a short list sorted from best to worst while the votes are read.
    const best: { index: number; share: number }[] = [];
    for (const index of touched) {
      const share = votes[index] / (queryWeight + weights[index]);
      votes[index] = 0;
      votedBy[index] = -1;
      if (best.length === SCORED_CANDIDATES && share <= best[best.length - 1].share) continue;
      let at = best.length;
      while (at > 0 && best[at - 1].share < share) at--;
      best.splice(at, 0, { index, share });
      if (best.length > SCORED_CANDIDATES) best.pop();
    }
    const chosen = new Set(best.map((b) => b.index));
    return chosen;
  }
}
