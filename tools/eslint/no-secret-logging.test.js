/** @jest-environment node */
const { RuleTester } = require('eslint');

const rule = require('./no-secret-logging');

/**
 * Module syntax at a fixed language level, so the snippets parse the same way everywhere.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// Each invalid pair becomes a case expecting exactly one report with that name. The "token " text
// beside `refreshToken` must add none, because string literals are not judged.
tester.run('no-secret-logging', rule, {
  valid: [
    'console.log("Loaded remote config: " + body)',
    'debugPrint(`status ${status}`)',
    'logInfo(user.phone)',
    'save(accessToken)',
    'console.log(tokens.length > 0)',
  ],
  invalid: [
    ['console.log(accessToken)', 'accessToken'],
    ['debugPrint("token " + refreshToken)', 'refreshToken'],
    ['logInfo(`user ${user.accessToken}`)', 'accessToken'],
    ['console.info({ password })', 'password'],
    ['console.warn(form.pin)', 'pin'],
    ['logError(headers["Access-Token"])', 'Access-Token'],
    ['console.error(cond ? newPassword : "")', 'newPassword'],
  ].map(([code, name]) => ({ code, errors: [{ messageId: 'secret', data: { name } }] })),
});
