// Translations: the text tables and the one lookup, `translate`, that every screen
// passes its user-visible texts through. Matching is exact (case, spaces and punctuation count);
// a key that the table lacks is shown as written. The lookup never changes case and never fills
// placeholders: callers replace "{passwordLength}" themselves.
//
// The tables are Maps, so key order is kept and a lookup of a name such as "constructor" or
// "toString" finds nothing inherited.

/** A locale: language code and country code, named "en_US" by `localeName`. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode: string;
}

/** The one locale of the app: language "en", country "US". The root app sets it. */
export const APP_LOCALE: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** A table row: a bare key whose text is the key itself (or, for "sw_TZ", its "en_US" text), or a key and its text. */
type Row = string | readonly [key: string, text: string];

function buildTable(rows: readonly Row[], textOf: (key: string) => string): ReadonlyMap<string, string> {
  const table = new Map<string, string>();
  for (const row of rows) {
    if (typeof row === 'string') table.set(row, textOf(row));
    else table.set(row[0], row[1]);
  }
  return table;
}

// "en_US", every key in table order (141); a bare key is its own text.
const EN_US_ROWS: readonly Row[] = [
  'Create Account',
  'Phone number',
  'Password',
  'Re-Type Password',
  'Already have an account?',
  'Enter password',
  'Enter your phone number',
  'Password is required',
  ['passwordError', 'Must have at least {passwordLength} symbols'],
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
  'Didn\u2019t get the password?',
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
  'We couldn\u2019t find anything with that term. Please try again.',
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
  ['Commission earnings', 'Referral program'],
  ['Commission', 'Referral'],
  ['mustMatch', 'Password not matched'],
  ['cashOut', 'cash out'],
  ['commission-record', 'commission record'],
  'history',
  [
    'Sharing-method-info-1',
    'Copy this information to share with your friends via WhatsApp, Telegram, Email, SMS, and Twitter.',
  ],
  'Sharing method',
  ['Commission records', 'Statistics'],
  'Phone',
  'Save',
  'Change Password',
  'Personal information',
  'Contact information',
  ['logOutText', 'Are you sure you want to sign out ?'],
  ['resend', 'Resend'],
  'Input here',
  'has been sent to Your phone number',
  'Verification code',
  'verify',
  'New password has been sent to Your phone number',
  'reset',
  'You will get your new password via sms',
  'Input your phone',
  ['forgotpassword', 'Forgot password'],
  ['add-to-my-games', 'Add to my games'],
  ['play', 'Play'],
  ['practice', 'Practice'],
  'New',
  'Prev',
  ['Do you want go to favorites tab ?', 'Favorites at your fingertips. View now ?'],
  'Are you sure you want to sign out ?',
  ['yes', 'Yes'],
  ['no', 'No'],
  'Cancel',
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
  'Must have at least 4 symbols',
  ['next', 'Next'],
  ['phone is not valid', 'Phone is not valid'],
  'Passwords does not match',
  'First Name',
  'Last Name',
  'Date of Birth',
  'Country',
  'New Password',
  'Repeat Password',
  ['withdraw', 'Withdraw'],
  ['last-winners', 'Last Winners'],
  ['jackpot', 'Jackpot'],
  'City',
  'Method',
  [
    'paymentNotConfirmed',
    'Your payment is not confirmed yet. It will show in your balance and your transactions.',
  ],
];

const EN_US: ReadonlyMap<string, string> = buildTable(EN_US_ROWS, (key) => key);

// "sw_TZ" (140): the "en_US" keys without "yes" and "no", plus "All". A bare key takes its
// "en_US" text. Never selected while the locale stays en_US.
const SW_TZ_ROWS: readonly Row[] = [
  ['Create Account', 'Fungua Akaunti'],
  ['Phone number', 'Namba ya simu'],
  ['Password', 'Nenosiri'],
  ['Re-Type Password', 'Rudia Nenosiri'],
  ['Already have an account?', 'Tayari una akaunti?'],
  ['Enter password', 'Weka nenosiri'],
  ['Enter your phone number', 'Weka namba yako ya simu'],
  ['Password is required', 'Nenosiri linahitajika'],
  ['passwordError', 'Lazima iwe na angalau {passwordLength} alama'],
  ['Limit 10 symbols', 'Kikomo ni alama 10'],
  ['symbols', 'alama'],
  ['Password not matched', 'Nenosiri halilingani'],
  ['Phone is not valid', 'Namba ya simu si sahihi'],
  ['Agree with terms and conditions', 'Kubali vigezo na masharti'],
  ['Dont start with 0', 'Usianze na 0'],
  ['You will get your new password via sms.', 'Utapokea nenosiri lako jipya kwa sms.'],
  ['Reset', 'Weka upya'],
  ['No Account?', 'Huna Akaunti?'],
  ['Sign in', 'Ingia'],
  ['Registration', 'Usajili'],
  ['New password has been sent to your phone number', 'Nenosiri jipya limetumwa kwa namba yako ya simu'],
  ['New password sent', 'Nenosiri jipya limetumwa'],
  ['Enter the password sent to', 'Weka nenosiri lililotumwa kwa'],
  ['Verify', 'Thibitisha'],
  ['Send Again', 'Tuma Tena'],
  ['Didn\u2019t get the password?', 'Hukupata nenosiri?'],
  ['Please enter the code sent to', 'Tafadhali weka msimbo uliotumwa kwa'],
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
  ['All', 'All'],
  'Search for games and providers',
  'Quickly access games and providers by running a global search.',
  'No results found',
  'We couldn\u2019t find anything with that term. Please try again.',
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
  ['Commission earnings', 'Commission earnings'],
  ['Commission', 'Commission'],
  'mustMatch',
  'cashOut',
  'commission-record',
  'history',
  'Sharing-method-info-1',
  'Sharing method',
  ['Commission records', 'Commission records'],
  'Phone',
  'Save',
  'Change Password',
  'Personal information',
  'Contact information',
  ['logOutText', 'Je unahakika unataka kutoka ?'],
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
  ['play', 'Cheza'],
  ['practice', 'Jizoeze'],
  'New',
  'Prev',
  ['Do you want go to favorites tab ?', ''],
  ['Are you sure you want to sign out ?', ''],
  ['Cancel', 'Ghairi'],
  ['login', 'Ingia'],
  ['register', 'Jisajili'],
  ['search', 'Tafuta'],
  ['games', 'Michezo'],
  ['providers', 'Watoa huduma'],
  ['account', 'Akaunti'],
  ['funds', 'Fedha'],
  ['deposit funds', 'Weka Fedha'],
  ['withdraw funds', 'Toa Fedha'],
  ['language', 'Lugha'],
  ['deposit', 'Kuweka pesa'],
  ['logout', 'Toka'],
  ['phone', 'Simu'],
  ['password', 'Nenosiri'],
  ['verification', 'Uthibitisho wa namba ya simu'],
  ['congrats', 'Hongera'],
  'Must have at least 4 symbols',
  ['next', 'Endelea'],
  ['phone is not valid', 'Namba ya simu si sahihi'],
  ['Passwords does not match', 'Manenosiri hayalingani'],
  'First Name',
  'Last Name',
  'Date of Birth',
  'Country',
  'New Password',
  'Repeat Password',
  ['withdraw', 'Kutoa pesa'],
  'last-winners',
  'jackpot',
  'City',
  'Method',
  [
    'paymentNotConfirmed',
    'Malipo yako bado hayajathibitishwa. Yataonekana kwenye salio lako na kwenye miamala yako.',
  ],
];

const SW_TZ: ReadonlyMap<string, string> = buildTable(SW_TZ_ROWS, (key) => EN_US.get(key) ?? key);

export const AppTranslations: { readonly keys: ReadonlyMap<string, ReadonlyMap<string, string>> } =
  Object.freeze({
    keys: new Map<string, ReadonlyMap<string, string>>([
      ['en_US', EN_US],
      ['sw_TZ', SW_TZ],
    ]) as ReadonlyMap<string, ReadonlyMap<string, string>>,
  });

let locale: AppLocale | null = null;

/** Sets the current locale; the root app sets `APP_LOCALE` once before the first screen. `null` unsets it. */
export function setLocale(next: AppLocale | null): void {
  locale =
    next === null ? null : Object.freeze({ languageCode: next.languageCode, countryCode: next.countryCode });
}

/** The current locale, or `null` before the root app has set it. */
export function currentLocale(): AppLocale | null {
  return locale;
}

/** The language code of the current locale ("en"), which API paths receive for "{l}". */
export function languageCode(): string {
  return (locale ?? APP_LOCALE).languageCode;
}

/** The table name of a locale: language, "_", country ("en_US"). */
export function localeName(l: AppLocale): string {
  return `${l.languageCode}_${l.countryCode}`;
}

/** The text for a key in the current locale; the key itself when no table holds it. */
export function translate(key: string): string {
  // 1. No locale: the key.
  if (locale === null) return key;
  const tables = AppTranslations.keys;
  // 2. The table of the locale's own name.
  const exact = tables.get(localeName(locale))?.get(key);
  if (exact !== undefined) return exact;
  // 3. The first table whose name, cut at the first "_", is the locale's language.
  for (const [name, table] of tables) {
    if (name.split('_')[0] === locale.languageCode) {
      const text = table.get(key);
      if (text !== undefined) return text;
      break;
    }
  }
  // 4. The key unchanged.
  return key;
}
