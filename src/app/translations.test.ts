/*
 * Pins the contents of the two translation tables and the way translate picks a text from them.
 * The expected keys and changed texts are written out by hand and compared with the real tables,
 * so an edit to a table must be repeated here. The later suites set a locale, which is module-wide
 * state, and check the lookup: first the table of the exact locale, then one of the same language,
 * and at last the key itself. Hooks put the default locale back around each test.
 */
import {
  APP_LOCALE,
  AppTranslations,
  currentLocale,
  languageCode,
  setLocale,
  translate,
} from './translations';

/**
 * Throws on a missing table, so the tests get a map without undefined in its type. As it is called
 * while the module loads, a missing table fails the whole run of these tests at once.
 */
function table(name: string): ReadonlyMap<string, string> {
  const t = AppTranslations.keys.get(name);
  if (t === undefined) throw new Error(`no table ${name}`);
  return t;
}

const enUS = table('en_US');
const swTZ = table('sw_TZ');

// Every en_US key in the table order (141).
const EN_KEYS: readonly string[] = [
  'Create Account',
  'Phone number',
  'Password',
  'Re-Type Password',
  'Already have an account?',
  'Enter password',
  'Enter your phone number',
  'Password is required',
  'passwordError',
  'Limit 10 symbols',
  'symbols',
  'Password not matched',
  'Phone is not valid',
  'Agree with terms and conditions',
  'Dont start with 0',
  'You will get your new password via sms.',
  'Reset',
  'No Account?',
  'Sign in',
  'Registration',
  'New password has been sent to your phone number',
  'New password sent',
  'Enter the password sent to',
  'Verify',
  'Send Again',
  'Didn’t get the password?',
  'Please enter the code sent to',
  'Cookie policy',
  'Read',
  'This website uses cookies to ensure you get the best experience on our website.',
  'got it',
  'Error',
  'Sucsses',
  'Info',
  'Contact us',
  'Deposit Bonus',
  'Extra Free Spins',
  'Crash games',
  'Blog',
  'Messenger',
  'Live Chat',
  'Customer Center',
  'Support and Trust',
  'Terms and Conditions',
  'Accepting payments via',
  'Find us on',
  'License',
  'Last Win',
  'Lucky Cards',
  'promotions',
  'Search for games and providers',
  'Quickly access games and providers by running a global search.',
  'No results found',
  'We couldn’t find anything with that term. Please try again.',
  'Get Mobile App',
  'Earn',
  'Transactions',
  'Try your luck - FREE - everyday',
  'Available in',
  'Top Game',
  'Support',
  'Other',
  'Download',
  'Promotion',
  'Available',
  'More',
  'Spin to join the tournament',
  'Spins to qualify for Tournament',
  'Relative articles',
  'Top Blog',
  'Articles',
  'Date',
  'Amount',
  'Cashout history',
  'Commission earnings',
  'Commission',
  'mustMatch',
  'cashOut',
  'commission-record',
  'history',
  'Sharing-method-info-1',
  'Sharing method',
  'Commission records',
  'Phone',
  'Save',
  'Change Password',
  'Personal information',
  'Contact information',
  'logOutText',
  'resend',
  'Input here',
  'has been sent to Your phone number',
  'Verification code',
  'verify',
  'New password has been sent to Your phone number',
  'reset',
  'You will get your new password via sms',
  'Input your phone',
  'forgotpassword',
  'add-to-my-games',
  'play',
  'practice',
  'New',
  'Prev',
  'Do you want go to favorites tab ?',
  'Are you sure you want to sign out ?',
  'yes',
  'no',
  'Cancel',
  'login',
  'register',
  'search',
  'games',
  'providers',
  'account',
  'funds',
  'deposit funds',
  'withdraw funds',
  'language',
  'deposit',
  'logout',
  'phone',
  'password',
  'verification',
  'congrats',
  'Must have at least 4 symbols',
  'next',
  'phone is not valid',
  'Passwords does not match',
  'First Name',
  'Last Name',
  'Date of Birth',
  'Country',
  'New Password',
  'Repeat Password',
  'withdraw',
  'last-winners',
  'jackpot',
  'City',
  'Method',
  'paymentNotConfirmed',
];

// The 39 rows whose "en_US" text differs from the key.
const EN_OVERRIDES: readonly (readonly [string, string])[] = [
  ['passwordError', 'Must have at least {passwordLength} symbols'],
  ['Commission earnings', 'Referral program'],
  ['Commission', 'Referral'],
  ['mustMatch', 'Password not matched'],
  ['cashOut', 'cash out'],
  ['commission-record', 'commission record'],
  [
    'Sharing-method-info-1',
    'Copy this information to share with your friends via WhatsApp, Telegram, Email, SMS, and Twitter.',
  ],
  ['Commission records', 'Statistics'],
  ['logOutText', 'Are you sure you want to sign out ?'],
  ['resend', 'Resend'],
  ['forgotpassword', 'Forgot password'],
  ['add-to-my-games', 'Add to my games'],
  ['play', 'Play'],
  ['practice', 'Practice'],
  ['Do you want go to favorites tab ?', 'Favorites at your fingertips. View now ?'],
  ['yes', 'Yes'],
  ['no', 'No'],
  ['login', 'Login'],
  ['register', 'Register'],
  ['search', 'Search'],
  ['games', 'Games'],
  ['providers', 'Providers'],
  ['account', 'Account'],
  ['funds', 'Funds'],
  ['deposit funds', 'Deposit Funds'],
  ['withdraw funds', 'Withdraw Funds'],
  ['language', 'Language'],
  ['deposit', 'Deposit'],
  ['logout', 'Logout'],
  ['phone', 'Phone'],
  ['password', 'Password'],
  ['verification', 'Phone number verification'],
  ['congrats', 'Congrats'],
  ['next', 'Next'],
  ['phone is not valid', 'Phone is not valid'],
  ['withdraw', 'Withdraw'],
  ['last-winners', 'Last Winners'],
  ['jackpot', 'Jackpot'],
  [
    'paymentNotConfirmed',
    'Your payment is not confirmed yet. It will show in your balance and your transactions.',
  ],
];

// The locale outlives a test, so one left at null or Swahili would change what the next test
// reads.
afterEach(() => setLocale(APP_LOCALE));
beforeEach(() => setLocale(APP_LOCALE));

describe('AppTranslations.keys', () => {
  it('holds en_US then sw_TZ', () => {
    // A Map iterates in insertion order, so this checks the order of the tables as well as their
    // names.
    expect([...AppTranslations.keys.keys()]).toEqual(['en_US', 'sw_TZ']);
  });

  // The Swahili table lacks two of the English keys and adds one of its own: 141 - 2 + 1 = 140.
  it('en_US has 141 keys, sw_TZ 140', () => {
    expect(enUS.size).toBe(141);
    expect(swTZ.size).toBe(140);
  });

  it('keeps the table order of en_US', () => {
    // Compared as arrays, so a moved row fails just like a missing one. A new English key needs
    // its place in EN_KEYS and a new count above.
    expect([...enUS.keys()]).toEqual(EN_KEYS);
    expect([...enUS.keys()].slice(0, 2)).toEqual(['Create Account', 'Phone number']);
    expect([...enUS.keys()].slice(-2)).toEqual(['Method', 'paymentNotConfirmed']);
  });

  it.each(EN_OVERRIDES)('en_US %j -> %j', (key, text) => {
    expect(enUS.get(key)).toBe(text);
  });

  it('has exactly 39 en_US rows whose text differs from the key', () => {
    expect(EN_OVERRIDES).toHaveLength(39);
    const differing = [...enUS].filter(([k, v]) => k !== v).map(([k]) => k);
    // The filter walks the table in its own order, so EN_OVERRIDES must list its rows in that
    // order too. A new row whose text differs from its key belongs in both lists.
    expect(differing).toEqual(EN_OVERRIDES.map(([k]) => k));
  });

  // Map keys must match exactly, so a straight apostrophe finds nothing and the caller would get
  // its own key back. The escapes make visible which character is meant.
  it('keeps the curly apostrophes (U+2019)', () => {
    expect(enUS.has('Didn\u2019t get the password?')).toBe(true);
    expect(enUS.has("Didn't get the password?")).toBe(false);
    expect(enUS.has('We couldn\u2019t find anything with that term. Please try again.')).toBe(true);
  });

  it('sw_TZ has the en_US keys without "yes" and "no", plus "All"', () => {
    // Sets are compared without regard to order, so this test leaves the order of the Swahili rows
    // open.
    const expected = new Set([...enUS.keys()].filter((k) => k !== 'yes' && k !== 'no'));
    expected.add('All');
    expect(new Set(swTZ.keys())).toEqual(expected);
    expect(swTZ.has('yes')).toBe(false);
    expect(swTZ.has('no')).toBe(false);
    expect(swTZ.get('All')).toBe('All');
  });

  // Samples of each kind of row: translated, empty, and left in English. The three "Commission"
  // rows repeat their key, where en_US has another text such as "Referral program". The
  // placeholder {passwordLength} must survive translation unchanged, or callers could not fill it.
  it.each([
    ['passwordError', 'Lazima iwe na angalau {passwordLength} alama'],
    ['logOutText', 'Je unahakika unataka kutoka ?'],
    ['login', 'Ingia'],
    ['deposit', 'Kuweka pesa'],
    ['withdraw', 'Kutoa pesa'],
    ['Do you want go to favorites tab ?', ''],
    ['Are you sure you want to sign out ?', ''],
    ['Commission earnings', 'Commission earnings'],
    ['Commission', 'Commission'],
    ['Commission records', 'Commission records'],
    ['mustMatch', 'Password not matched'],
    ['Must have at least 4 symbols', 'Must have at least 4 symbols'],
    [
      'paymentNotConfirmed',
      'Malipo yako bado hayajathibitishwa. Yataonekana kwenye salio lako na kwenye miamala yako.',
    ],
  ])('sw_TZ %j -> %j', (key, text) => {
    expect(swTZ.get(key)).toBe(text);
  });

  it('sw_TZ has Swahili for 52 keys and the en_US text for every other ordinary key', () => {
    // Rows that differ from en_US without being Swahili: "All" has no English row, two texts are
    // empty and three repeat their key. With these 6 and the 52 translated rows set aside, 140 -
    // 58 = 82 rows carry the English text.
    const special = new Set([
      'All',
      'Do you want go to favorites tab ?',
      'Are you sure you want to sign out ?',
      'Commission earnings',
      'Commission',
      'Commission records',
    ]);
    const swahili = [...swTZ].filter(([k, v]) => !special.has(k) && v !== enUS.get(k));
    expect(swahili).toHaveLength(52);
  });

  // On a plain object a lookup of "constructor" would find the inherited function. Here such a
  // word must count as missing and come back as written.
  it('inherits nothing from Object.prototype', () => {
    expect(enUS.has('constructor')).toBe(false);
    expect(enUS.has('toString')).toBe(false);
    expect(translate('constructor')).toBe('constructor');
    expect(translate('__proto__')).toBe('__proto__');
  });
});

describe('locale', () => {
  it('is en_US and gives "en" for API paths', () => {
    expect(currentLocale()).toEqual({ languageCode: 'en', countryCode: 'US' });
    expect(languageCode()).toBe('en');
  });

  // The language code has its own default, so API paths stay usable while currentLocale still
  // gives null.
  it('gives "en" for API paths also before a locale is set', () => {
    setLocale(null);
    expect(currentLocale()).toBeNull();
    expect(languageCode()).toBe('en');
  });
});

describe('translate', () => {
  // Keys are matched to the letter: "account" is a key and gives "Account", while "Account" is
  // none and comes back as it is. A trailing space, a colon or another case is enough to miss the
  // row.
  it.each([
    // Cases that differ only in case, punctuation or through the table.
    ['Commission records', 'Statistics'],
    ['Statistics', 'Statistics'],
    ['Account', 'Account'],
    ['account', 'Account'],
    ['passwordError', 'Must have at least {passwordLength} symbols'],
    ['', ''],
    ['yes', 'Yes'],
    // Missing keys and differences of case or punctuation show as written.
    ['GET NEW VERSION', 'GET NEW VERSION'],
    ['Promotions', 'Promotions'],
    ['promotions', 'promotions'],
    ['Funds', 'Funds'],
    ['Witdraw Funds', 'Witdraw Funds'],
    ['Login', 'Login'],
    ['Next', 'Next'],
    ['Resend', 'Resend'],
    ['New password', 'New password'],
    ['Last Win:', 'Last Win:'],
    ['LOGOUT', 'LOGOUT'],
    ['login ', 'login '],
    ["Didn't get the password?", "Didn't get the password?"],
  ])('%j -> %j', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  // The English result is itself a key whose text equals the key, so translating twice does no
  // harm.
  it('maps "logOutText" and then its own result to the same text', () => {
    const once = translate('logOutText');
    expect(once).toBe('Are you sure you want to sign out ?');
    expect(translate(once)).toBe(once);
  });

  it('leaves the placeholder for the caller to fill', () => {
    // replace with a string pattern changes only the first match, which is enough for the single
    // placeholder in this text.
    expect(translate('passwordError').replace('{passwordLength}', '6')).toBe('Must have at least 6 symbols');
  });

  // Without a locale there is no fallback to en_US: "login" stays in lower case instead of
  // becoming "Login".
  it('returns the key when no locale is set', () => {
    setLocale(null);
    expect(translate('login')).toBe('login');
    expect(translate('Commission records')).toBe('Commission records');
  });

  it('reads the exact table of the locale', () => {
    setLocale({ languageCode: 'sw', countryCode: 'TZ' });
    expect(translate('login')).toBe('Ingia');
    // The Swahili row repeats the key; a result of "Statistics" would mean that the English table
    // had been read.
    expect(translate('Commission records')).toBe('Commission records');
    // An empty text counts as found. It is returned as it is and replaced neither by the key nor
    // by the English text, so a caller can get an empty string for a key that exists.
    expect(translate('Are you sure you want to sign out ?')).toBe('');
  });

  it('falls back to the table of the same language when the country has none', () => {
    // There is no table for en_GB, so the one for en_US serves; in the same way sw_KE gets the
    // texts of sw_TZ.
    setLocale({ languageCode: 'en', countryCode: 'GB' });
    expect(translate('login')).toBe('Login');
    setLocale({ languageCode: 'sw', countryCode: 'KE' });
    expect(translate('login')).toBe('Ingia');
    // The Swahili table has no "yes", and the search does not go on to English, which would give
    // "Yes".
    expect(translate('yes')).toBe('yes');
  });

  it('returns the key when neither the locale nor its language has a table', () => {
    setLocale({ languageCode: 'fr', countryCode: 'FR' });
    expect(translate('login')).toBe('login');
    // The language must equal the table name cut at the first "_".
    setLocale({ languageCode: 'en_US', countryCode: '' });
    expect(translate('login')).toBe('login');
  });
});
