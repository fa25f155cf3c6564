/**
 * @jest-environment node
 */
import fs from 'fs';
import path from 'path';

import { ESLint } from 'eslint';

import config from '../eslint.config.js';

const ROOT = path.resolve(__dirname, '..');

// Handing the config over directly keeps ESLint from import()ing it, which jest's module system cannot do.
// The cycle check walks the whole tree from each file; it is not what is under test here.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

/** A real module of the folder, so the planted import resolves whatever the folder holds today. */
function moduleIn(folder: string): string {
  const dir = path.join(ROOT, folder);
  const found = fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|native|web)\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
    .sort()[0];
  if (found === undefined) throw new Error(`no module in ${folder}`);
  return path.join(folder, found).replace(/\.tsx?$/, '');
}

const alias = (folder: string) => moduleIn(folder).replace(/^src\//, '@/').replace(/^test\//, '@test/');
const relative = (from: string, folder: string) => path.relative(path.dirname(from), moduleIn(folder));

async function lint(filePath: string, specifier: string) {
  const [result] = await eslint.lintText(`import '${specifier}';\n`, { filePath: path.join(ROOT, filePath) });
  return result.messages;
}

describe('layer direction', () => {
  it.each([
    ['src/models/planted.ts', alias('src/state')],
    ['src/models/planted.ts', alias('src/rules')],
    ['src/lib/planted.ts', alias('src/models')],
    ['src/platform/planted.ts', alias('src/lib')],
    ['src/platform/planted.test.ts', alias('src/lib')],
    ['src/rules/planted.ts', alias('src/api')],
    ['src/api/planted.ts', alias('src/ui')],
    ['src/api/nested/planted.ts', relative('src/api/nested/planted.ts', 'src/state')],
    ['src/routes/planted.ts', alias('src/state')],
    ['src/state/planted.ts', alias('src/ui')],
    ['src/ui/planted.tsx', alias('src/screens')],
    ['src/ui/planted.test.tsx', alias('src/screens')],
    ['src/main.ts', alias('src/screens')],
    ['src/ui/planted.tsx', alias('test')],
    ['src/screens/planted.tsx', relative('src/screens/planted.tsx', 'app')],
    ['test/planted.ts', relative('test/planted.ts', 'app')],
  ])('%s may not import %s', async (filePath, specifier) => {
    const messages = await lint(filePath, specifier);
    expect(messages).toContainEqual(expect.objectContaining({ ruleId: 'import/no-restricted-paths', severity: 2 }));
  });

  // Each import must also resolve, or these would pass without the rule ever seeing them.
  it.each([
    ['src/models/planted.ts', alias('src/record')],
    ['src/models/planted.ts', alias('src/platform')],
    ['src/lib/planted.ts', alias('src/platform')],
    // The address reader, which the platform's link checks share.
    ['src/platform/planted.ts', '@/lib/url'],
    ['src/rules/planted.ts', alias('src/models')],
    ['src/api/nested/planted.ts', relative('src/api/nested/planted.ts', 'src/models')],
    ['src/ui/planted.tsx', alias('src/state')],
    ['src/screens/planted.tsx', alias('src/ui')],
    ['src/main.ts', alias('src/ui')],
    ['src/models/planted.test.ts', alias('test')],
    ['test/planted.ts', alias('src/screens')],
  ])('%s may import %s', async (filePath, specifier) => {
    const messages = await lint(filePath, specifier);
    expect(messages.map((m) => m.ruleId)).not.toContain('import/no-restricted-paths');
    expect(messages.map((m) => m.ruleId)).not.toContain('import/no-unresolved');
  });
});
