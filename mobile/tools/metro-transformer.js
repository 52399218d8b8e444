// Expo's Babel transformer, with each name of a module's `export { a, b }` list moved onto its
// top-level declaration (`export function a`). The build's tree shaking drops an unused export
// only in that form: a listed name counts as used by its own module, so a library bundled into
// one file with an export list at its end (valibot) reached the page whole. A function that names
// itself in its body (valibot's `reference: string`) counts as used too: where the module runs no
// call while it loads, so no code can meet the function before its line, it becomes a constant
// holding a function expression that names itself under a name of its own.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const upstream = require('@expo/metro-config/build/babel-transformer');

/** The statements of the module's top level that declare exactly one name, by that name. */
function declarationsByName(t, body) {
  const byName = new Map();
  body.forEach((statement, index) => {
    if ((t.isFunctionDeclaration(statement) || t.isClassDeclaration(statement)) && statement.id) {
      byName.set(statement.id.name, index);
    } else if (t.isVariableDeclaration(statement) && statement.declarations.length === 1 && t.isIdentifier(statement.declarations[0].id)) {
      byName.set(statement.declarations[0].id.name, index);
    }
  });
  return byName;
}

/** Whether the module's top level calls anything while it loads (a class's static parts included). */
function callsWhileLoading(program) {
  let calls = false;
  program.traverse({
    'CallExpression|NewExpression|TaggedTemplateExpression|ImportExpression'(path) {
      if (!path.getFunctionParent()) {
        calls = true;
        path.stop();
      }
    },
  });
  return calls;
}

/**
 * Top-level function declarations that name themselves and that nothing reaches while the module
 * loads, their own export aside: as constants, they behave the same.
 */
function selfNamingFunctions(t, program) {
  if (callsWhileLoading(program)) return new Map();
  const found = new Map();
  for (const statement of program.get('body')) {
    if (!statement.isFunctionDeclaration() || !statement.node.id) continue;
    const binding = program.scope.getBinding(statement.node.id.name);
    if (!binding || binding.constantViolations.length > 0) continue;
    const own = binding.referencePaths.filter((reference) => reference.findParent((parent) => parent === statement));
    const reachedWhileLoading = binding.referencePaths.some(
      (reference) => !own.includes(reference) && !t.isExportSpecifier(reference.parent) && !reference.getFunctionParent(),
    );
    if (own.length > 0 && !reachedWhileLoading) found.set(statement.node, own);
  }
  return found;
}

/** `const name = function name$self() { … name$self … }` for `function name() { … name … }`. */
function asConstant(t, program, declaration, ownReferences) {
  const self = program.scope.generateUidIdentifier(declaration.id.name);
  for (const reference of ownReferences) reference.node.name = self.name;
  const expression = t.functionExpression(self, declaration.params, declaration.body, declaration.generator, declaration.async);
  return t.variableDeclaration('const', [t.variableDeclarator(t.identifier(declaration.id.name), expression)]);
}

function exportsInPlace({ types: t }) {
  return {
    name: 'exports-in-place',
    visitor: {
      Program(program) {
        const isList = (statement) => t.isExportNamedDeclaration(statement) && !statement.source && !statement.declaration;
        if (!program.node.body.some(isList)) return;
        const selfNaming = selfNamingFunctions(t, program);
        const body = [...program.node.body];
        const declared = declarationsByName(t, body);
        let moved = false;
        for (const statement of body) {
          if (!isList(statement) || statement.exportKind === 'type') continue;
          statement.specifiers = statement.specifiers.filter((specifier) => {
            const index = t.isExportSpecifier(specifier) && specifier.exportKind !== 'type' && t.isIdentifier(specifier.exported)
              ? declared.get(specifier.local.name)
              : undefined;
            // A name exported under another name stays in the list.
            if (index === undefined || specifier.exported.name !== specifier.local.name) return true;
            const own = selfNaming.get(body[index]);
            body[index] = t.exportNamedDeclaration(own ? asConstant(t, program, body[index], own) : body[index], []);
            declared.delete(specifier.local.name);
            moved = true;
            return false;
          });
        }
        if (!moved) return;
        program.node.body = body.filter((statement) => !isList(statement) || statement.specifiers.length > 0);
        program.scope.crawl();
      },
    },
  };
}

const ownKey = createHash('sha1').update(readFileSync(__filename)).digest('hex');

module.exports = {
  ...upstream,
  transform: (args) => upstream.transform({ ...args, plugins: [...(args.plugins ?? []), exportsInPlace] }),
  getCacheKey: (...args) => `${upstream.getCacheKey ? upstream.getCacheKey(...args) : ''}${ownKey}`,
  exportsInPlace,
};
