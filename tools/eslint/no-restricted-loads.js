// `no-restricted-imports` sees import and export declarations as written; this rule holds the same
// patterns against what it does not see: `require('…')`, `import('…')`, and a declaration whose
// path is written the long way round (`./../live/x`, `../app/../live/x`), taken in its plain form.
const path = require('node:path');

function literalSource(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow the loads no-restricted-imports misses of the paths it forbids' },
    schema: [
      {
        type: 'object',
        properties: {
          patterns: {
            type: 'array',
            items: {
              type: 'object',
              properties: { regex: { type: 'string' }, message: { type: 'string' } },
              required: ['regex'],
              additionalProperties: false,
            },
          },
        },
        additionalProperties: false,
      },
    ],
    messages: { restricted: "'{{source}}' is restricted from being loaded here. {{message}}" },
  },
  create(context) {
    const patterns = (context.options[0]?.patterns ?? []).map((p) => ({
      regex: new RegExp(p.regex),
      message: p.message ?? '',
    }));
    const check = (sourceNode, declared = false) => {
      const source = literalSource(sourceNode);
      if (source === null) return;
      const plain = source.startsWith('.') ? path.posix.normalize(source) : source;
      // A declaration as written is no-restricted-imports' to report.
      if (declared && plain === source) return;
      const hit = patterns.find((p) => p.regex.test(plain));
      if (hit)
        context.report({ node: sourceNode, messageId: 'restricted', data: { source, message: hit.message } });
    };
    const checkDeclaration = (node) => {
      if (node.source) check(node.source, true);
    };
    return {
      ImportDeclaration: checkDeclaration,
      ExportAllDeclaration: checkDeclaration,
      ExportNamedDeclaration: checkDeclaration,
      TSExternalModuleReference(node) {
        check(node.expression, true);
      },
      ImportExpression(node) {
        check(node.source);
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node.arguments[0]);
      },
    };
  },
};
