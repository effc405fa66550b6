/**
 * A worker thread holding its own copy of the name index: the server's thread sends it the
 * listed names a page at a time, then texts to match, so that matching never holds the thread
 * that answers requests.
 */
import { parentPort } from 'node:worker_threads';

import { NameMatcher, type Match } from './matcher';
import { NameIndex } from './name-index';
import type { ListedName } from './store';

export type ToWorker =
  | { type: 'page'; names: ListedName[] }
  | { type: 'built'; version: string }
  | { type: 'match'; id: number; text: string };
export type FromWorker = { type: 'ready'; version: string } | { type: 'failed'; version: string; message: string } | { type: 'match'; id: number; match: Match };

let building = new NameIndex();
let matcher: NameMatcher | null = null;

parentPort!.on('message', (message: ToWorker) => {
  if (message.type === 'page') {
    building.add(message.names);
  } else if (message.type === 'built') {
    const index = building;
    building = new NameIndex();
    index.finish().then(
      () => {
        matcher = new NameMatcher(index);
        parentPort!.postMessage({ type: 'ready', version: message.version } satisfies FromWorker);
      },
      (error: unknown) => parentPort!.postMessage({ type: 'failed', version: message.version, message: String(error) } satisfies FromWorker),
    );
  } else if (message.type === 'match') {
    const match = matcher ? matcher.match(message.text) : { exact: null, close: [], mixedScripts: false };
    parentPort!.postMessage({ type: 'match', id: message.id, match } satisfies FromWorker);
  }
});
