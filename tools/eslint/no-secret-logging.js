// Fails a log call that receives an identifier (or member) named like a token, password or PIN.
const SECRET = /(token|password|passwd|pswd|pin)$/i;
const LOG_OBJECTS = new Set(['console', 'logger']);
const LOG_FUNCTIONS = new Set(['debugPrint', 'logInfo', 'logError', 'log', 'info', 'warn', 'error', 'debug']);

/**
 * Accepts a bare call to one of three functions, or a listed method on `console` or `logger`. A
 * bare `error(...)` is no log call here; `console.error(...)` is.
 */
function isLogCall(callee) {
  if (callee.type === 'Identifier') return ['debugPrint', 'logInfo', 'logError'].includes(callee.name);
  if (callee.type === 'MemberExpression' && callee.object.type === 'Identifier') {
    const prop = callee.property.type === 'Identifier' ? callee.property.name : null;
    return LOG_OBJECTS.has(callee.object.name) && prop !== null && LOG_FUNCTIONS.has(prop);
  }
  return false;
}

/**
 * Collects into `out` the secret-looking names whose values the expression may pass on. The
 * pattern is tied to the end of the name: `refreshToken` matches, `tokenCount` does not.
 */
function secretNames(node, out) {
  if (!node) return out;
  switch (node.type) {
    case 'Identifier':
      if (SECRET.test(node.name)) out.push(node.name);
      break;
    case 'MemberExpression':
      // Only the last property counts, not the object: `form.pin` is collected, `tokens.length` is
      // not.
      if (!node.computed && node.property.type === 'Identifier' && SECRET.test(node.property.name)) {
        out.push(node.property.name);
      } else if (
        node.computed &&
        node.property.type === 'Literal' &&
        SECRET.test(String(node.property.value))
      ) {
        out.push(String(node.property.value));
      }
      break;
    case 'TemplateLiteral':
      node.expressions.forEach((e) => secretNames(e, out));
      break;
    case 'BinaryExpression':
    case 'LogicalExpression':
      secretNames(node.left, out);
      secretNames(node.right, out);
      break;
    case 'ConditionalExpression':
      // The condition is not walked, since only a branch becomes the value.
      secretNames(node.consequent, out);
      secretNames(node.alternate, out);
      break;
    case 'CallExpression':
      // A wrapped value still counts: `String(password)` is caught through its argument.
      node.arguments.forEach((a) => secretNames(a, out));
      break;
    case 'ObjectExpression':
      // Values are judged, not keys; shorthand `{ password }` has the identifier as its value.
      node.properties.forEach((p) => p.type === 'Property' && secretNames(p.value, out));
      break;
    case 'ArrayExpression':
      // Holes in an array are null, which the guard at the top accepts.
      node.elements.forEach((e) => secretNames(e, out));
      break;
    default:
      break;
  }
  return out;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'disallow passing tokens, passwords or PINs to log calls' },
    schema: [],
    messages: { secret: 'Do not log "{{name}}": it looks like a secret.' },
  },
  create(context) {
    return {
      CallExpression(node) {
        if (!isLogCall(node.callee)) return;
        for (const arg of node.arguments) {
          // A fresh list per argument places each report on the argument that holds the name.
          for (const name of secretNames(arg, []))
            context.report({ node: arg, messageId: 'secret', data: { name } });
        }
      },
    };
  },
};
