/**
 * @jest-environment node
 */
import path from 'path';

import { ESLint } from 'eslint';

import config from '../eslint.config.js';

const ROOT = path.resolve(__dirname, '..');

const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [...config, { rules: { 'import/no-cycle': 'off' } }],
});

async function ruleIds(filePath: string) {
  const [result] = await eslint.lintText("export const c = '#FFFFFF';\n", { filePath: path.join(ROOT, filePath) });
  return result.messages.map((m) => m.ruleId);
}

describe('hex colours', () => {
  it.each([
    ['src/screens/planted.tsx', true],
    ['src/ui/planted.tsx', true],
    ['app/planted.tsx', true],
    ['src/ui/palette.ts', false],
    ['src/screens/planted.test.tsx', false],
  ])('in %s are refused: %s', async (filePath, refused) => {
    expect((await ruleIds(filePath)).includes('tindrel/no-hex-colour')).toBe(refused);
  });
});
