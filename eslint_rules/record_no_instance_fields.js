/**
 * Record classes hold no instance state. `fromJson`, the record codecs and `copyWith` build
 * instances with `Object.create` and never run a constructor, so an instance field (`cache = 1`,
 * `foo!: string` under define semantics, `accessor x`, a constructor parameter property or a
 * `this.x = …` in the constructor) is silently missing on decoded instances, and a `#private`
 * member throws there. Static members, methods and getters are fine: they live on the class or
 * its prototype.
 *
 * A record class is one whose `extends` is a `record(...)` call (imported under any name, or a
 * namespace's `.record(...)`), or a class or constant of the same file that is one. A subclass of
 * a record class imported from another file is not recognised.
 */
'use strict';

/** @param {import('estree').Node | null | undefined} node */
function unwrap(node) {
  let n = node;
  while (
    n &&
    (n.type === 'TSAsExpression' ||
      n.type === 'TSSatisfiesExpression' ||
      n.type === 'TSNonNullExpression' ||
      n.type === 'TSTypeAssertion' ||
      n.type === 'TSInstantiationExpression')
  ) {
    n = n.expression;
  }
  return n;
}

/** The variable a name refers to from `scope`, or null (a global). */
function findVariable(scope, name) {
  for (let s = scope; s; s = s.upper) {
    const v = s.set.get(name);
    if (v) return v;
  }
  return null;
}

function keyText(sourceCode, node) {
  const key = node.key;
  if (key.type === 'PrivateIdentifier') return `#${key.name}`;
  if (!node.computed && key.type === 'Identifier') return key.name;
  if (key.type === 'Literal') return String(key.value);
  return sourceCode.getText(key);
}

function className(node) {
  if (node.id) return node.id.name;
  const p = node.parent;
  if (p && p.type === 'VariableDeclarator' && p.id.type === 'Identifier') return p.id.name;
  return '(anonymous class)';
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: {
      description:
        'Record classes (extending record(...)) declare no instance fields: decoding builds instances without running constructors.',
    },
    schema: [],
    messages: {
      field:
        "Instance field '{{name}}' on record class {{cls}} is missing on decoded instances (fromJson, copyWith and nested records are built without running constructors). Declare it in the schema, or use a getter, a method or a static member.",
      privateMember:
        "Private member '{{name}}' on record class {{cls}}: decoded instances are built without running constructors and lack it, so using it throws. Use a TypeScript `private` member, a getter or a module function.",
      parameterProperty:
        "Constructor parameter property '{{name}}' on record class {{cls}} is missing on decoded instances (they are built without running constructors). Declare it in the schema.",
      thisAssignment:
        "'this{{access}}' set in the constructor of record class {{cls}} is missing on decoded instances (they are built without running constructors). Declare it in the schema, or use a getter or a method.",
    },
  },

  create(context) {
    const sourceCode = context.sourceCode;
    /** @type {WeakMap<object, boolean>} */
    const known = new WeakMap();

    function isRecordCall(node) {
      if (node.type !== 'CallExpression') return false;
      const callee = unwrap(node.callee);
      if (callee.type === 'MemberExpression') {
        return !callee.computed && callee.property.type === 'Identifier' && callee.property.name === 'record';
      }
      if (callee.type !== 'Identifier') return false;
      const v = findVariable(sourceCode.getScope(node), callee.name);
      const def = v && v.defs[0];
      if (def && def.type === 'ImportBinding') {
        const specifier = def.node;
        if (specifier.type !== 'ImportSpecifier') return false;
        const imported = specifier.imported.type === 'Identifier' ? specifier.imported.name : specifier.imported.value;
        return imported === 'record';
      }
      return callee.name === 'record';
    }

    /** Whether an `extends` expression (or what a name in it stands for) is a record class. */
    function isRecordBase(expr, seen) {
      const node = unwrap(expr);
      if (!node || seen.has(node)) return false;
      seen.add(node);
      switch (node.type) {
        case 'CallExpression':
          return isRecordCall(node);
        case 'ClassDeclaration':
        case 'ClassExpression':
          return isRecordClass(node, seen);
        case 'Identifier': {
          const v = findVariable(sourceCode.getScope(node), node.name);
          if (!v) return false;
          return v.defs.some((def) => {
            if (def.type === 'ClassName') return isRecordClass(def.node, seen);
            if (def.type === 'Variable' && def.node.id.type === 'Identifier') return isRecordBase(def.node.init, seen);
            return false;
          });
        }
        default:
          return false;
      }
    }

    function isRecordClass(cls, seen = new Set()) {
      const cached = known.get(cls);
      if (cached !== undefined) return cached;
      const result = cls.superClass ? isRecordBase(cls.superClass, seen) : false;
      known.set(cls, result);
      return result;
    }

    function checkClass(cls) {
      if (!cls.superClass || !isRecordClass(cls)) return;
      const data = (member) => ({ name: keyText(sourceCode, member), cls: className(cls) });
      for (const member of cls.body.body) {
        if (member.static) continue;
        switch (member.type) {
          case 'PropertyDefinition':
          case 'AccessorProperty':
            context.report({
              node: member,
              messageId: member.key.type === 'PrivateIdentifier' ? 'privateMember' : 'field',
              data: data(member),
            });
            break;
          case 'MethodDefinition':
            if (member.key.type === 'PrivateIdentifier') {
              context.report({ node: member, messageId: 'privateMember', data: data(member) });
            } else if (member.kind === 'constructor') {
              for (const param of member.value.params) {
                if (param.type !== 'TSParameterProperty') continue;
                const p = param.parameter.type === 'AssignmentPattern' ? param.parameter.left : param.parameter;
                context.report({
                  node: param,
                  messageId: 'parameterProperty',
                  data: { name: p.type === 'Identifier' ? p.name : sourceCode.getText(p), cls: className(cls) },
                });
              }
            }
            break;
          default:
            break;
        }
      }
    }

    /** The record class whose constructor's `this` a `this` expression is, or null. */
    function constructorClassOf(thisNode) {
      for (let n = thisNode.parent; n; n = n.parent) {
        switch (n.type) {
          case 'ArrowFunctionExpression':
            continue;
          case 'FunctionExpression': {
            const m = n.parent;
            if (m && m.type === 'MethodDefinition' && m.kind === 'constructor' && m.value === n) {
              const cls = m.parent.parent;
              return cls.superClass && isRecordClass(cls) ? cls : null;
            }
            return null;
          }
          case 'FunctionDeclaration':
          case 'PropertyDefinition':
          case 'AccessorProperty':
          case 'StaticBlock':
          case 'Program':
            return null;
          default:
            continue;
        }
      }
      return null;
    }

    function checkThisWrite(target) {
      const t = unwrap(target);
      if (!t || t.type !== 'MemberExpression' || t.object.type !== 'ThisExpression') return;
      const cls = constructorClassOf(t.object);
      if (!cls) return;
      const access = t.computed
        ? `[${sourceCode.getText(t.property)}]`
        : `.${t.property.type === 'PrivateIdentifier' ? '#' : ''}${t.property.name}`;
      context.report({ node: t, messageId: 'thisAssignment', data: { access, cls: className(cls) } });
    }

    return {
      ClassDeclaration: checkClass,
      ClassExpression: checkClass,
      AssignmentExpression: (node) => checkThisWrite(node.left),
      UpdateExpression: (node) => checkThisWrite(node.argument),
    };
  },
};
