/**
 * @jest-environment node
 */
import * as tsParser from '@typescript-eslint/parser';
import { RuleTester } from 'eslint';

import rule from './record_no_instance_fields';

/**
 * The samples use parameter properties, `declare` fields and `as` casts, which the default parser
 * rejects, and imports, which need the module source type.
 */
const tester = new RuleTester({ languageOptions: { parser: tsParser, ecmaVersion: 2022, sourceType: 'module' } });

/**
 * Put before most samples so that `record` resolves to an import binding. The rule compares the
 * name imported, not the module path or the local name, so the samples about renamed or namespace
 * imports write their own import line instead. The closing newline keeps the sample's first class
 * off this line.
 */
const imp = "import { f, record } from '@/record/record';\n";

/**
 * Expected report for an instance field; `cls` defaults to X, the class most samples declare. The
 * name is the key without quotes or brackets, so `['computed'] = 3` is expected as `computed`. The
 * `access` of a this-assignment differs: for a computed key it keeps the source text, as in
 * `['key']`.
 */
const field = (name: string, cls = 'X') => ({ messageId: 'field', data: { name, cls } });

// Errors are listed in source order, the order in which ESLint returns them, whichever visitor
// reports them. In the constructor sample `plain = 3` is no parameter property and gives none;
// `this.late` counts because the walk up from `this` passes through arrow functions, while `inner`
// and `update` have a `this` of their own and end it. Z is found by following names: Y, X, Base,
// then the `record` call. In the shadowing sample the inner `Base` is a parameter, neither a class
// nor a constant, so the search stops there and never reaches the outer record.
tester.run('record-no-instance-fields', rule, {
  valid: [
    {
      name: 'getters, methods, TypeScript private methods, static members and a pass-through constructor',
      code:
        imp +
        `export class X extends record('X', { id: f.int() }) {
          static readonly empty = new X({ id: 0 });
          static #made = 0;
          static { X.#made++; }
          static of(id: number) { return new X({ id }); }
          constructor(init: { id: number }) { super(init); }
          get label(): string { return \`#\${this.id}\`; }
          set label(_: string) {}
          private twice(): number { return this.id * 2; }
          [key: string]: unknown;
          format() { return class Inner { cache = 1; }; }
        }`,
    },
    {
      name: 'classes that are not records',
      code:
        imp +
        `class Plain { cache = 1; constructor() { this.cache = 2; } }
        class Sub extends Plain { other = 1; #p = 1; }
        class Notifier extends Base { constructor(private readonly ref: Ref) { super(); this.x = 1; } }`,
    },
    {
      name: 'a function of another name imported as record',
      code: "import { recordAudio as record } from './audio';\nclass X extends record('X', {}) { cache = 1 }",
    },
    {
      name: 'a local record-named variable shadowed by a non-record class',
      code:
        imp +
        "const Base = record('B', {});\nfunction g(Base: new () => object) { return class extends Base { a = 1 }; }",
    },
  ],
  invalid: [
    {
      name: 'initialised, definite, optional, readonly and declared fields',
      code:
        imp +
        `class X extends record('X', { id: f.int() }) {
          cache = 1;
          foo!: string;
          bar?: number;
          private readonly baz: number = 2;
          declare qux: string;
          ['computed'] = 3;
          'quoted' = 4;
        }`,
      errors: [
        field('cache'),
        field('foo'),
        field('bar'),
        field('baz'),
        field('qux'),
        field('computed'),
        field('quoted'),
      ],
    },
    {
      name: '#private members, which throw on decoded instances',
      code: imp + "class X extends record('X', {}) { #cache = 1; #twice() { return 2; } get #label() { return ''; } }",
      errors: [
        { messageId: 'privateMember', data: { name: '#cache', cls: 'X' } },
        { messageId: 'privateMember', data: { name: '#twice', cls: 'X' } },
        { messageId: 'privateMember', data: { name: '#label', cls: 'X' } },
      ],
    },
    {
      name: 'an auto-accessor',
      code: imp + "class X extends record('X', {}) { accessor size = 1; }",
      errors: [field('size')],
    },
    {
      name: 'constructor parameter properties and this-assignments in the constructor',
      code:
        imp +
        `class X extends record('X', { id: f.int() }) {
          constructor(private readonly extra: number, public other = 2, plain = 3) {
            super({ id: extra });
            this.seen = plain;
            this['key'] = 1;
            this.count++;
            const later = () => { this.late = 1; };
            later();
            function inner(this: { x: number }) { this.x = 1; }
          }
          update() { this.notInConstructor = 1; }
        }`,
      errors: [
        { messageId: 'parameterProperty', data: { name: 'extra', cls: 'X' } },
        { messageId: 'parameterProperty', data: { name: 'other', cls: 'X' } },
        { messageId: 'thisAssignment', data: { access: '.seen', cls: 'X' } },
        { messageId: 'thisAssignment', data: { access: "['key']", cls: 'X' } },
        { messageId: 'thisAssignment', data: { access: '.count', cls: 'X' } },
        { messageId: 'thisAssignment', data: { access: '.late', cls: 'X' } },
      ],
    },
    {
      name: 'record imported under another name, or through a namespace',
      code:
        "import { record as declare } from '@/record/record';\nimport * as kit from '@/record/record';\n" +
        "class X extends declare('X', {}) { a = 1 }\nclass Y extends kit.record('Y', {}) { b = 1 }",
      errors: [field('a'), field('b', 'Y')],
    },
    {
      name: 'a record class through a constant, another class of the file, a class expression',
      code:
        imp +
        `const Base = record('B', {});
        class X extends Base { a = 1 }
        class Y extends X { b = 1 }
        const Z = class extends (Y as typeof Y) { c = 1 };
        export default class extends record('D', {}) { d = 1 }`,
      errors: [field('a'), field('b', 'Y'), field('c', 'Z'), field('d', '(anonymous class)')],
    },
  ],
});
