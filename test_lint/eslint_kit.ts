import path from 'path';

import { ESLint } from 'eslint';

import config from '../eslint.config.js';

export const ROOT = path.resolve(__dirname, '..');

// Handing the config over directly keeps ESLint from import()ing it, which jest's module system cannot do.
// The cycle check walks the whole tree from each file, and a planted file is in no TypeScript project, so
// the checks that need its types cannot read it: neither is what these tests are about.
export const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    ...config,
    { rules: { 'import/no-cycle': 'off' } },
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: { '@typescript-eslint/no-deprecated': 'off' },
    },
  ],
});
