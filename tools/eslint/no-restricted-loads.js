// `no-restricted-imports` sees import and export declarations only; this rule holds the same
// patterns against the loads it does not see: `require('…')` and `import('…')`.
function literalSource(node) {
  if (!node) return null;
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow require() and import() of paths that no-restricted-imports forbids' },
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
    const check = (sourceNode) => {
      const source = literalSource(sourceNode);
      if (source === null) return;
      const hit = patterns.find((p) => p.regex.test(source));
      if (hit)
        context.report({ node: sourceNode, messageId: 'restricted', data: { source, message: hit.message } });
    };
    return {
      ImportExpression(node) {
        check(node.source);
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require') check(node.arguments[0]);
      },
    };
  },
};
