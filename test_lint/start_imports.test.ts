/**
 * @jest-environment node
 */
import path from 'path';

import { eslint, ROOT } from './eslint_kit';

async function restricted(filePath: string, specifier: string): Promise<boolean> {
  const [result] = await eslint.lintText(`import '${specifier}';\n`, { filePath: path.join(ROOT, filePath) });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports' && m.severity === 2);
}

describe('imports that would load a whole package at start', () => {
  it.each([
    ['src/lib/planted.ts', 'date-fns', true],
    ['app/planted.tsx', 'date-fns', true],
    ['src/lib/planted.ts', 'date-fns/format', false],
    ['src/state/planted.ts', '@sentry/react-native', true],
    ['src/platform/sentry/planted.ts', '@sentry/react-native', false],
  ])('%s importing %s is refused: %s', async (filePath, specifier, refused) => {
    expect(await restricted(filePath, specifier)).toBe(refused);
  });
});
