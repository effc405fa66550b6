/**
 * The browser tests' fixtures. A suite (a test file, or each of its top-level `describe` blocks)
 * gets its own stack, started by its first test or hook and closed when the worker moves on, so
 * that each suite starts from a fresh server and database. Pages come either from Playwright's
 * `page` (options by `test.use`: colorScheme, viewport, permissions) or from `stack.newPage()`
 * when a test needs several or one that outlives it. A test fails when a page it drove threw an
 * error or had content refused by the security policy.
 */
import { test as base, expect, type TestInfo } from '@playwright/test';
import type { Browser } from 'playwright-core';

import { type LaunchBrowser, type Stack, type StackOptions, startStack } from './harness';
import { BROWSER_ARGS } from './page-defaults';

/** A worker runs the suites of its files one after the other: it keeps the current one's stack. */
class SuiteStacks {
  private current: { key: string; stack: Stack } | null = null;

  constructor(
    private readonly browser: Browser,
    private readonly launch: LaunchBrowser,
  ) {}

  /**
   * The stack of the suite `info` belongs to (a test's or a hook's): its file and top-level
   * describe block, with `options` (a hook, which cannot read them, passes its suite's own).
   */
  async of(info: TestInfo, options: StackOptions = {}): Promise<Stack> {
    // titlePath: the file, then the describe blocks, then the test (a hook has no title of its own there).
    const key = JSON.stringify([info.file, info.titlePath.length > 2 ? info.titlePath[1] : '', options]);
    if (this.current?.key === key) return this.current.stack;
    await this.close();
    this.current = { key, stack: await startStack(options, this.browser, this.launch) };
    return this.current.stack;
  }

  async close(): Promise<void> {
    const closing = this.current?.stack;
    this.current = null;
    await closing?.close();
  }
}

type TestFixtures = {
  /** A suite's server environment or fake camera, set with `test.use` in its describe block. */
  stackOptions: StackOptions;
  stack: Stack;
};

export const test = base.extend<TestFixtures, { stacks: SuiteStacks }>({
  stackOptions: [{}, { option: true }],
  stacks: [
    async ({ browser, playwright, launchOptions }, use) => {
      const launch: LaunchBrowser = (extraArgs) =>
        playwright.chromium.launch({ ...launchOptions, args: [...(launchOptions.args ?? BROWSER_ARGS), ...extraArgs] });
      const stacks = new SuiteStacks(browser, launch);
      await use(stacks);
      await stacks.close();
    },
    { scope: 'worker' },
  ],
  // Automatic, so that a test which only reuses pages opened before it is checked too.
  stack: [
    async ({ stacks, stackOptions }, use, testInfo) => {
      const stack = await stacks.of(testInfo, stackOptions);
      const [errors, refused] = [stack.pageErrors.length, stack.cspViolations.length];
      await use(stack);
      const thrown = stack.pageErrors.slice(errors);
      const blocked = stack.cspViolations.slice(refused);
      if (thrown.length) throw new Error(`Une page a levé une erreur :\n${thrown.join('\n')}`);
      if (blocked.length) throw new Error(`La politique de sécurité du contenu a bloqué :\n${blocked.join('\n')}`);
    },
    { auto: true },
  ],
  baseURL: async ({ stack }, use) => {
    await use(stack.appUrl);
  },
  context: async ({ context, stack }, use) => {
    await stack.watch(context);
    await use(context);
  },
});

export { expect };
