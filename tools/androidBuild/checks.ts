// What a generated Android project must hold for the app to start, with and without a cloud
// project. Pure: the runner (check.ts) generates the project and hands its files here.

/** The permissions the app asks for or relies on: the API and hubs, the online flag, the push prompt. */
export const REQUIRED_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.POST_NOTIFICATIONS',
] as const;

/** The native libraries that only a build with a cloud project links. */
export const CLOUD_LIBRARIES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
] as const;

// The build steps the cloud libraries need: the project file's reader, and crash reporting's own
// step (without it the crash reporting library stops the app at launch).
const CLOUD_CLASSPATHS = [
  'com.google.gms:google-services',
  'com.google.firebase:firebase-crashlytics-gradle',
];
const CLOUD_GRADLE_PLUGINS = ['com.google.gms.google-services', 'com.google.firebase.crashlytics'];

export interface NativeProject {
  /** android/build.gradle */
  rootGradle: string;
  /** android/app/build.gradle */
  appGradle: string;
  /** android/app/src/main/AndroidManifest.xml */
  manifest: string;
  /** android/app/google-services.json, null when absent. */
  googleServices: string | null;
  /** Names of the React Native libraries that autolinking links. */
  linkedLibraries: readonly string[];
  /** Names of the Expo modules that autolinking links. */
  linkedModules: readonly string[];
  /** The app config the JavaScript bundle is built with (`expo config`). */
  appConfig: { scheme?: unknown; android?: { package?: unknown }; extra?: Record<string, unknown> };
}

export interface Expectation {
  cloud: boolean;
  /** The placeholder project file's text, which the project must carry when `cloud`. */
  googleServices?: string;
  /** Native dependencies of the app that must be linked in either case (cloud ones aside). */
  nativeDependencies: readonly string[];
}

function attr(tag: string, name: string): string | null {
  const match = new RegExp(`\\s${name.replace(/[.:]/g, '\\$&')}="([^"]*)"`).exec(tag);
  return match ? (match[1] ?? '') : null;
}

function tags(xml: string, name: string): string[] {
  return xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
}

function blocks(xml: string, name: string): string[] {
  return xml.match(new RegExp(`<${name}\\b[\\s\\S]*?</${name}>`, 'g')) ?? [];
}

function mainActivity(manifest: string): string | null {
  return (
    blocks(manifest, 'activity').find((block) => {
      const opening = tags(block, 'activity')[0] ?? '';
      return attr(opening, 'android:name') === '.MainActivity';
    }) ?? null
  );
}

/** Whether the activity opens links of `scheme` (the sign-in links): view, default and browsable. */
function opensScheme(activity: string, scheme: string): boolean {
  return blocks(activity, 'intent-filter').some((filter) => {
    const actions = tags(filter, 'action').map((t) => attr(t, 'android:name'));
    const categories = tags(filter, 'category').map((t) => attr(t, 'android:name'));
    const schemes = tags(filter, 'data').map((t) => attr(t, 'android:scheme'));
    return (
      actions.includes('android.intent.action.VIEW') &&
      categories.includes('android.intent.category.DEFAULT') &&
      categories.includes('android.intent.category.BROWSABLE') &&
      schemes.includes(scheme)
    );
  });
}

/** Every fault of the generated project; empty when it is right. */
export function checkNativeProject(project: NativeProject, expect: Expectation): string[] {
  const problems: string[] = [];
  const { manifest, appConfig } = project;

  const scheme = appConfig.scheme;
  const activity = mainActivity(manifest);
  if (typeof scheme !== 'string' || scheme === '') problems.push('the app config names no link scheme');
  if (!activity) problems.push('the manifest has no main activity');
  else {
    if (typeof scheme === 'string' && scheme !== '' && !opensScheme(activity, scheme)) {
      problems.push(`the main activity has no link filter for "${scheme}:"`);
    }
    const opening = tags(activity, 'activity')[0] ?? '';
    const orientation = attr(opening, 'android:screenOrientation');
    if (orientation !== 'portrait') {
      problems.push(`the main activity starts in orientation "${orientation ?? 'none'}", not portrait`);
    }
    // The game page turns the screen at run time: the activity must live through it, not restart.
    const changes = (attr(opening, 'android:configChanges') ?? '').split('|');
    for (const change of ['orientation', 'screenSize']) {
      if (!changes.includes(change)) problems.push(`the main activity restarts on a change of ${change}`);
    }
    // A sign-in link opened while the app runs reaches the running app, not a second copy of it.
    if (attr(opening, 'android:launchMode') !== 'singleTask') {
      problems.push('the main activity is not single-task: a link would start a second copy');
    }
    // The main page keeps its size when the keyboard opens.
    if (!(attr(opening, 'android:windowSoftInputMode') ?? '').includes('adjustPan')) {
      problems.push('the main activity resizes its page for the keyboard instead of panning');
    }
  }

  const permissions = tags(manifest, 'uses-permission').map((t) => attr(t, 'android:name'));
  for (const permission of REQUIRED_PERMISSIONS) {
    if (!permissions.includes(permission)) problems.push(`the manifest lacks ${permission}`);
  }

  const linked = new Set([...project.linkedLibraries, ...project.linkedModules]);
  for (const name of expect.nativeDependencies) {
    if (!(CLOUD_LIBRARIES as readonly string[]).includes(name) && !linked.has(name)) {
      problems.push(`${name} is not autolinked`);
    }
  }

  const cloudFlag = appConfig.extra?.cloud;
  if (cloudFlag !== expect.cloud) {
    problems.push(`the app config's cloud flag is ${String(cloudFlag)}, expected ${String(expect.cloud)}`);
  }

  const has = (text: string, needle: string) => text.includes(needle);
  if (expect.cloud) {
    for (const name of CLOUD_LIBRARIES) if (!linked.has(name)) problems.push(`${name} is not autolinked`);
    for (const classpath of CLOUD_CLASSPATHS) {
      if (
        !has(project.rootGradle, `classpath '${classpath}:`) &&
        !has(project.rootGradle, `classpath "${classpath}:`)
      ) {
        problems.push(`android/build.gradle lacks the ${classpath} build step`);
      }
    }
    for (const plugin of CLOUD_GRADLE_PLUGINS) {
      if (
        !has(project.appGradle, `apply plugin: '${plugin}'`) &&
        !has(project.appGradle, `apply plugin: "${plugin}"`)
      ) {
        problems.push(`android/app/build.gradle does not apply ${plugin}`);
      }
    }
    if (project.googleServices === null) problems.push('the cloud project file is not in the app project');
    else if (expect.googleServices !== undefined && project.googleServices !== expect.googleServices) {
      problems.push('the app project carries another cloud project file than the one given');
    }
  } else {
    for (const name of CLOUD_LIBRARIES)
      if (linked.has(name)) problems.push(`${name} is linked without a cloud project`);
    for (const needle of [...CLOUD_CLASSPATHS, ...CLOUD_GRADLE_PLUGINS]) {
      if (has(project.rootGradle, needle) || has(project.appGradle, needle)) {
        problems.push(`the Gradle files name ${needle} without a cloud project`);
      }
    }
    if (project.googleServices !== null)
      problems.push('a cloud project file is in the app project without one given');
  }
  return problems;
}
