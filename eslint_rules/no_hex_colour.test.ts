/**
 * @jest-environment node
 */
import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import rule from './no_hex_colour';

/**
 * JSX parsing is on because one invalid sample holds `<Icon color="#6B6B6B" />`, which would
 * otherwise be a syntax error.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tsParser,
    ecmaVersion: 2022,
    sourceType: 'module',
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

/**
 * The value must be spelled as in the sample, since the filled-in message is compared: '#ffff'
 * stays lower case.
 */
const hex = (value: string) => ({ messageId: 'hex', data: { value } });

// '#12345' passes because five digits is none of the accepted lengths (3, 4, 6, 8); templates with
// an expression are skipped.
tester.run('no-hex-colour', rule, {
  valid: [
    {
      name: 'named colours, other colour forms and texts that only start with "#"',
      code: `const a = { color: PALETTE.black, shadow: 'rgba(0, 0, 0, 0.12)', tint: withOpacity(PALETTE.primary, 0.5) };
        const b = ['#', '#orders', '#12345', 'x#FFFFFF', '# FFF', \`#\${code}\`, \`\${a}#FFF\`];`,
    },
  ],
  invalid: [
    {
      name: 'hex colours of every length, in quotes, templates and JSX attributes',
      code: `const a = ['#FFF', "#ffff", '#3366CC', \`#33669980\`];
        const b = <Icon color="#6B6B6B" />;`,
      errors: [hex('#FFF'), hex('#ffff'), hex('#3366CC'), hex('#33669980'), hex('#6B6B6B')],
    },
  ],
});
