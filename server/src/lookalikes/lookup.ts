/**
 * The look-alike lookup: for a typed name, the registered and unauthorised institutions whose
 * names are close to it, best first. Candidates are the names holding words close to the typed
 * ones or spelt by a typed acronym; `nameSimilarity` ranks them. A registered name, acronym or
 * agreement number typed exactly (case, accents and punctuation aside) has no look-alikes.
 * The names are held in memory (`NameIndex`), built once before the server listens and again,
 * a page at a time, whenever the register changes.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';

import { foldName, joinInitials, mixesScripts } from './fold';
import { NameIndex, type Entry, type ReadText } from './name-index';
import { nameSimilarity } from './similarity';
import type { LookalikeStore, NameKind } from './store';

/** Names scoring below this are not close enough to warn about. */
export const LOOKALIKE_THRESHOLD = 0.75;
const MAX_LOOKALIKES = 5;
/** Names scored in full per lookup: the best of a quick vote over shared words. */
const SCORED_CANDIDATES = 32;
/** A run of words spelt by a typed acronym votes for a name with this share of the run's weight. */
const ACRONYM_VOTE = 0.9;
/** Close words less alike than this (another kind of institution) do not vote: the full score weighs them. */
const VOTING_MATCH = 0.85;
/** Names walked per lookup for the typed words that do not choose the candidates. */
const WALK_BUDGET = 40_000;
/** How many typed words, the rarest, choose the candidates. */
const OPENERS = 3;
/** Listed names read from storage at a time while the index is built. */
const PAGE = 2000;
/** A text that is not a listed name scores at most this, however alike it looks. */
const NOT_THE_SAME = 0.99;

/** `record` is the listed record as JSON text, as the list endpoints send it. */
export type Lookalike = { kind: NameKind; id: number; name: string; score: number; record: string };
export type LookalikeAnswer = {
  exact: { id: number; name: string } | null;
  lookalikes: Lookalike[];
  /** The text mixes Latin letters with letters of another script that look alike. */
  mixedScripts: boolean;
};

type Built = { version: string; index: NameIndex; votes: Float64Array; votedBy: Int32Array };

export class Lookalikes {
  private built: Built | null = null;
  private building: { version: string; done: Promise<Built> } | null = null;

  constructor(private readonly store: LookalikeStore) {}

  /** Builds the index for the register as it is now; the server awaits it before it listens. */
  async ready(): Promise<void> {
    await this.current();
  }

  /** The index of the register's current content, built anew when the register changed. */
  private async current(): Promise<Built> {
    const version = await this.store.version();
    if (this.built?.version === version) return this.built;
    if (this.building?.version !== version) {
      const done = this.build(version).then(
        (built) => {
          if (this.building?.done === done) this.building = null;
          if (!this.built || built.version === version) this.built = built;
          return built;
        },
        (error: unknown) => {
          if (this.building?.done === done) this.building = null;
          throw error;
        },
      );
      this.building = { version, done };
    }
    return this.building.done;
  }

  /** Reads every listed name a page at a time, with a turn of the event loop between pages. */
  private async build(version: string): Promise<Built> {
    const index = new NameIndex();
    for (const kind of ['institution', 'unauthorized'] as const) {
      for (let after = 0; ; ) {
        const page = await this.store.names(kind, after, PAGE);
        index.add(page);
        await nextTurn();
        if (page.length < PAGE) break;
        after = page[page.length - 1].id;
      }
    }
    await index.finish();
    const count = index.entries.length;
    return { version, index, votes: new Float64Array(count), votedBy: new Int32Array(count).fill(-1) };
  }

  async lookup(text: string): Promise<LookalikeAnswer> {
    const built = await this.current();
    const { index } = built;
    const mixedScripts = mixesScripts(text);
    const folded = foldName(text);
    if (!folded) return { exact: null, lookalikes: [], mixedScripts };
    const exactIndex = index.exact.get(folded) ?? index.exact.get(foldName(joinInitials(text)));
    if (exactIndex !== undefined) {
      const entry = index.entries[exactIndex];
      return { exact: { id: entry.id, name: entry.name }, lookalikes: [], mixedScripts };
    }

    const query = index.read(text);
    const candidates = this.vote(built, query);
    const listedExactly = index.unauthorizedExact.get(folded) ?? [];
    for (const at of listedExactly) candidates.add(at);

    const scored: { entry: Entry; score: number }[] = [];
    for (const at of candidates) {
      const entry = index.entries[at];
      let score = nameSimilarity(query, { words: index.entryWords[at], small: index.entrySmall[at] }, index.weight, (q, c) => query.close.get(q)?.get(c) ?? 0);
      if (score > NOT_THE_SAME && !listedExactly.includes(at)) score = NOT_THE_SAME;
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
    return { exact: null, lookalikes, mixedScripts };
  }

  /** The weight of the first run of words of an entry whose initials `letters` spells, none of them spelt out in the text (`taken`). */
  private runWeight(index: NameIndex, entry: number, letters: string, taken: Set<string>): number {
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
  private vote(built: Built, query: ReadText): Set<number> {
    const { votes, votedBy } = built;
    const { postings, weight, weights, initials } = built.index;
    const { close } = query;
    const touched: number[] = [];
    const words = [...close.keys()];
    // A word counts as a qualifier only where every one of its uses is one.
    const light = new Map<string, boolean>();
    query.words.forEach((word, i) => light.set(word, (light.get(word) ?? true) && query.light[i]));
    const reachOf = (word: string, least: number) => {
      let names = 0;
      for (const [listed, similarity] of close.get(word)!) if (similarity >= least) names += postings.get(listed)?.length ?? 0;
      return names;
    };
    const reach = new Map(words.map((word) => [word, reachOf(word, VOTING_MATCH)]));
    // The rarest typed words that name something choose the candidates (the names holding them),
    // the name's own words before its qualifiers; the other words only add to those.
    const openers = words
      .filter((word) => [...close.get(word)!.values()].some((similarity) => similarity >= VOTING_MATCH))
      .sort((a, b) => Number(light.get(a)) - Number(light.get(b)) || reach.get(a)! - reach.get(b)!)
      .slice(0, OPENERS);
    const walked = reach;
    const others = words.filter((word) => !openers.includes(word)).sort((a, b) => walked.get(a)! - walked.get(b)!);
    const taken = new Set<string>();
    for (const similar of close.values()) for (const [listed, similarity] of similar) if (similarity >= VOTING_MATCH) taken.add(listed);
    let budget = WALK_BUDGET;
    let queryWeight = 0;
    [...openers, ...others].forEach((word, wordIndex) => {
      const opens = wordIndex < openers.length;
      // Common words are walked while the budget lasts, the least common first; the full score weighs the others.
      const walks = opens || walked.get(word)! <= budget;
      if (!opens && walks) budget -= walked.get(word)!;
      const share = light.get(word) ? LIGHT_WEIGHT : 1;
      const similar = [...close.get(word)!].sort((a, b) => b[1] - a[1]);
      queryWeight += share * (similar.length > 0 ? weight(similar[0][0]) : weight(word));
      // Best listed words first, so that a name holding several is credited with the best.
      for (const [listed, similarity] of similar) {
        // Another kind of institution is weighed by the full score only: its names are too many to walk.
        if (!walks || similarity < VOTING_MATCH) continue;
        const amount = similarity * weight(listed);
        for (const index of postings.get(listed) ?? []) {
          if (votedBy[index] === wordIndex || (!opens && votes[index] === 0)) continue;
          votedBy[index] = wordIndex;
          if (votes[index] === 0) touched.push(index);
          votes[index] += amount;
        }
      }
      // A short word may be an acronym even when it is also a listed word ("AL de Sanvi").
      if ((similar.length === 0 || word.length <= 3) && word.length >= 2 && word.length <= 8 && /^\p{L}+$/u.test(word)) {
        for (const index of initials.get(word) ?? []) {
          if (votes[index] === 0) touched.push(index);
          votes[index] += ACRONYM_VOTE * this.runWeight(built.index, index, word, taken);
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
