/**
 * `npx tsx scripts/readme-screenshot.ts [dist]`: writes docs/screenshot.png, the home screen and an
 * institution's details side by side at phone size, from an exported web build (default dist-e2e)
 * served with the seeded reference server, drawn with Roboto as most Android phones draw
 * (e2e/fonts/roboto.conf; apt-get install fonts-roboto-unhinted), whatever else the machine has.
 */
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { ROOT, startStack } from '../e2e/harness';
import { BROWSER_ARGS } from '../e2e/page-defaults';
import { chromiumPath } from './chromium';

const OUT = path.join(ROOT, 'docs/screenshot.png');
const PHONE = { width: 412, height: 915 };

async function main() {
  if (process.argv[2]) process.env.E2E_DIST = path.resolve(process.argv[2]);
  const stack = await startStack({}, undefined, (extraArgs) =>
    chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: [...BROWSER_ARGS, ...extraArgs],
      env: { ...process.env, FONTCONFIG_FILE: path.join(ROOT, 'e2e/fonts/roboto.conf') },
    }),
  );
  try {
    const page = await stack.newPage({ viewport: PHONE });
    await page.goto('/');
    await page.getByTestId('screen-splash').first().click();
    await page.getByTestId('onboarding-skip').click();
    await page.getByTestId('home-greeting').waitFor();
    await page.waitForTimeout(800);
    const home = await page.screenshot();

    await page.goto('/institution-details?id=1');
    await page.getByTestId('screen-institution-details').waitFor();
    await page.waitForTimeout(1200);
    const details = await page.screenshot();

    // Both shots side by side at 70 %, drawn by the browser itself.
    const img = (png: Buffer) => `<img src="data:image/png;base64,${png.toString('base64')}">`;
    const sheet = await stack.newPage({ viewport: { width: 2 * Math.round(PHONE.width * 0.7) + 40, height: Math.round(PHONE.height * 0.7) + 20 } });
    await sheet.setContent(
      `<style>body{margin:0;background:#E8EDE9;display:flex;gap:16px;padding:10px 12px}` +
        `img{width:${PHONE.width * 0.7}px;height:${PHONE.height * 0.7}px;border-radius:12px;box-shadow:0 1px 4px #0003}</style>` +
        img(home) +
        img(details),
    );
    mkdirSync(path.dirname(OUT), { recursive: true });
    await sheet.screenshot({ path: OUT });
    if (stack.pageErrors.length) console.warn(stack.pageErrors);
    console.log(`${OUT}: ${(statSync(OUT).size / 1024).toFixed(0)} KB, ${readFileSync(OUT).length} bytes`);
  } finally {
    await stack.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
