import { execFileSync } from 'child_process';

// Lints each source in place of the file at `file` (imports resolve from there), in one ESLint
// process, and returns the import rules it breaks. The paths are real files: the cycle rule
// fails on a file that is not on disk.
const LINT = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const out = [];
  for (const { file, code } of JSON.parse(process.argv[1])) {
    const [result] = await eslint.lintText(code, { filePath: file });
    out.push(result.messages.map((m) => m.ruleId).filter((id) => id && id.startsWith('import/')));
  }
  process.stdout.write(JSON.stringify(out));
})().catch((error) => { console.error(error); process.exit(1); });
`;

function importRulesBroken(cases: readonly { file: string; code: string }[]): string[][] {
  const output = execFileSync(process.execPath, ['-e', LINT, JSON.stringify(cases)], {
    cwd: __dirname,
    encoding: 'utf8',
    maxBuffer: 1 << 24,
  });
  return JSON.parse(output);
}

const RESTRICTED = ['import/no-restricted-paths'];

const CASES: readonly [string, string, string, string[]][] = [
  ['services importing a feature', 'services/format.ts', "import { looksLikeMatricule } from '@/features/qr/qr';", RESTRICTED],
  ['services importing a widget by relative path', 'services/format.ts', "import { Button } from '../components/Button';", RESTRICTED],
  ['a widget importing a feature', 'components/Badge.tsx', "import { useHistory } from '@/features/history/useHistory';", RESTRICTED],
  ['a widget importing a route', 'components/Badge.tsx', "import Search from '@/app/search';", RESTRICTED],
  ['a feature importing a route', 'features/home/slides.ts', "import Search from '@/app/search';", RESTRICTED],
  ['constants importing services', 'constants/contrast.ts', "import { formatFrDate } from '@/services/format';", RESTRICTED],
  ['the server importing services', 'server/src/config.ts', "import { API_BASE_URL } from '../../services/config';", RESTRICTED],
  [
    'a feature importing features, widgets, services and the contract',
    'features/home/slides.ts',
    "import { looksLikeMatricule } from '@/features/qr/qr';\nimport { Button } from '@/components/Button';\nimport { formatFrDate } from '@/services/format';\nimport { REGIONS } from '@/contract/regions';",
    [],
  ],
  ['a screen test rendering its route', 'features/home/OnboardingScreen.test.tsx', "import Search from '@/app/search';", []],
];

describe('the layers lint rule', () => {
  it('reports every import that runs back up, and nothing else', () => {
    const broken = importRulesBroken(CASES.map(([, file, code]) => ({ file, code: `${code}\n` })));
    expect(CASES.map(([name], i) => [name, broken[i]])).toEqual(CASES.map(([name, , , rules]) => [name, rules]));
  }, 180_000);
});
