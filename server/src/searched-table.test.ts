/**
 * A searched table scores rows as FTS5's bm25 does: a small table whose rows repeat words and
 * phrases (where counting instances, overlapping ones included, and the row's length matter),
 * scored by FTS5 and in memory for the same phrases and weights.
 */
import Database from 'better-sqlite3';

import { phrasesOf, SearchedTable } from './searched-table';
import { searchChunks } from './text';
import { positionsOf } from './word-index';

const ROWS: [string, string][] = [
  ['Droit', 'Faculté de Droit'],
  ['Droit droit droit', 'Droit'],
  ['Droit des affaires', 'Faculté de Droit et des Sciences Politiques'],
  ['Génie civil', 'École d’Ingénieurs'],
  ['Génie génie civil', 'Génie-Civil'],
  ['Génie Génie Génie', 'Génie Génie Génie Génie'],
  ['Sciences de la santé', 'Faculté de Médecine'],
  ['Médecine', 'Faculté de Médecine et de Pharmacie'],
  ['Informatique de gestion', 'Institut d’Informatique'],
  ['Gestion', 'École de Commerce et de Gestion'],
];

const db = new Database(':memory:');
db.exec("CREATE VIRTUAL TABLE t USING fts5(a, b, tokenize = 'unicode61 remove_diacritics 2')");
const insert = db.prepare('INSERT INTO t (rowid, a, b) VALUES (?, ?, ?)');
ROWS.forEach(([a, b], i) => insert.run(i, a, b));
const table = new SearchedTable(ROWS, 2, { indexFirst: true });
afterAll(() => db.close());

const fts = (match: string, weights: number[]) =>
  db.prepare<[string], { rowid: number; score: number }>(`SELECT rowid, bm25(t, ${weights.join(', ')}) AS score FROM t WHERE t MATCH ? ORDER BY rowid`).all(match);
const quoted = (text: string) => searchChunks(text, { prefix: true }).map((chunk) => `"${chunk.replace(/"/g, '""')}"*`).join(' ');

describe('searched table', () => {
  it.each([
    ['droit', [1, 1]],
    ['droit', [10, 2]],
    ['genie', [10, 3]],
    ['genie genie', [1, 1]],
    ['génie-génie', [5, 1]],
    ['genie-civil', [1, 4]],
    ['faculte medecine', [10, 3]],
    ["d'informatique", [2, 1]],
    ['gest', [10, 1]],
  ] as [string, number[]][])('scores %j with weights %j as FTS5 does', (text, weights) => {
    const phrases = phrasesOf(searchChunks(text, { prefix: true }), true);
    const matches = table.match(phrases);
    const rows = Array.from(positionsOf(matches));
    const expected = fts(quoted(text), weights);
    expect(rows).toEqual(expected.map((row) => row.rowid));
    const scores = table.bm25(rows, phrases, weights);
    expected.forEach((row, i) => expect(scores[i]).toBeCloseTo(row.score, 12));
  });

  it.each(['droit', 'genie', 'genie civil', 'genie-civil', 'faculte'])('finds %j within the first column as FTS5 does, scored there', (text) => {
    const phrases = phrasesOf(searchChunks(text, { prefix: true }), true);
    const match = `{a} : (${quoted(text)})`;
    const expected = fts(match, [10, 3]);
    const rows = Array.from(positionsOf(table.match(phrases, true)));
    expect(rows).toEqual(expected.map((row) => row.rowid));
    const scores = table.bm25(rows, phrases, [10, 3], true);
    expected.forEach((row, i) => expect(scores[i]).toBeCloseTo(row.score, 12));
  });
});
