/**
 * Answers a page asked the API for before the app had started: a verification link's page asks
 * for its verdict while the app's code is still on its way (see features/qr/earlyLink.ts). Each
 * answer is taken once, by the app's own request of the same address, which then waits for
 * that answer instead of asking again.
 */
type EarlyAnswers = Record<string, Promise<Response>>;

const scope = globalThis as { __taveloEarlyAnswers?: EarlyAnswers };

/** Asks for `url` now, for the app to take later. */
export function askEarly(url: string): Promise<Response> {
  const answer = fetch(url, { headers: { Accept: 'application/json' } });
  // A failure is the app's to report, when it takes the answer.
  answer.catch(() => {});
  (scope.__taveloEarlyAnswers ??= {})[url] = answer;
  return answer;
}

/** The answer asked early for `url`, once; undefined when none was. */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const answers = scope.__taveloEarlyAnswers;
  const answer = answers?.[url];
  if (answer) delete answers[url];
  return answer;
}
