/**
 * Colours are named in the palette (`src/ui/palette.ts`) and taken from it: a hex colour written
 * anywhere else is one the palette does not know, and a change of that shade misses it.
 */
'use strict';

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Hex colours are written only in the palette' },
    messages: { hex: 'Name the colour {{value}} in PALETTE (src/ui/palette.ts) and take it from there.' },
    schema: [],
  },
  create(context) {
    const check = (node, value) => {
      if (HEX.test(value)) context.report({ node, messageId: 'hex', data: { value } });
    };
    return {
      // JSX attribute strings (color="#FFFFFF") are literals too.
      Literal(node) {
        if (typeof node.value === 'string') check(node, node.value);
      },
      TemplateLiteral(node) {
        if (node.expressions.length === 0) check(node, node.quasis[0].value.cooked ?? '');
      },
    };
  },
};
