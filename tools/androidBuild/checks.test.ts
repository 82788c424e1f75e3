/*
 * Tests checkNativeProject on small hand-written project texts, so no Android project has to be
 * generated. The project helper builds a sound project with or without the cloud, and expectation
 * builds the matching demands. The first test shows that both pairs raise no problem; the table
 * then spoils one thing per row and looks for the problem it should cause. That order of proof
 * matters: a fault in the sound project would blur what a row shows.
 */
import { checkNativeProject, type NativeProject } from './checks';

/**
 * The parts of the main activity a test may spoil; a field left out keeps the value that passes.
 */
interface Activity {
  orientation?: string;
  scheme?: string;
  categories?: string[];
  configChanges?: string;
  launchMode?: string;
  softInput?: string;
}

/**
 * The launcher filter comes first and has no scheme, so the link check has to find action,
 * categories and scheme together in the second filter. Each permission stands on its own line
 * because the missing-permission row removes one by deleting its whole line.
 */
const manifest = (activity: Activity = {}) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <application android:name=".MainApplication">
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="${activity.orientation ?? 'portrait'}" android:configChanges="${activity.configChanges ?? 'keyboard|keyboardHidden|orientation|screenSize|uiMode'}" android:launchMode="${activity.launchMode ?? 'singleTask'}" android:windowSoftInputMode="${activity.softInput ?? 'adjustPan'}">
      <intent-filter>
        <action android:name="android.intent.action.MAIN"/>
        <category android:name="android.intent.category.LAUNCHER"/>
      </intent-filter>
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        ${(activity.categories ?? ['DEFAULT', 'BROWSABLE'])
          .map((c) => `<category android:name="android.intent.category.${c}"/>`)
          .join('\n')}
        <data android:scheme="${activity.scheme ?? 'tolmarobet'}"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

/**
 * The checker looks for the quoted name followed by a colon, so the version numbers here can
 * change freely. The plugins stand on separate lines so that a row can blank the crashlytics one
 * and leave the other in place.
 */
const cloudGradle = {
  rootGradle: `buildscript { dependencies {
    classpath('com.android.tools.build:gradle')
    classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.8'
    classpath 'com.google.gms:google-services:4.4.4'
  } }`,
  appGradle: `apply plugin: "com.android.application"
apply plugin: 'com.google.gms.google-services'
apply plugin: 'com.google.firebase.crashlytics'`,
};
const plainGradle = {
  rootGradle: "buildscript { dependencies { classpath('com.android.tools.build:gradle') } }",
  appGradle: 'apply plugin: "com.android.application"',
};
/**
 * Written out instead of imported from the checks. If a name were dropped from the list there, the
 * sound project without a cloud would fail, because expectation still asks for it and nothing
 * links it.
 */
const CLOUD = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
];
/**
 * Compared only as text, never parsed; it just has to differ from the "{}" that stands for another
 * project's file.
 */
const projectFile = '{"project_info":{}}';

/**
 * The change is spread last and replaces whole fields, not nested ones. A row that alters only the
 * cloud flag must therefore repeat the scheme, or it would raise the missing-scheme problem as
 * well.
 */
function project(cloud: boolean, change: Partial<NativeProject> = {}): NativeProject {
  return {
    ...(cloud ? cloudGradle : plainGradle),
    manifest: manifest(),
    googleServices: cloud ? projectFile : null,
    linkedLibraries: ['react-native-webview', ...(cloud ? CLOUD : [])],
    linkedModules: ['expo-secure-store'],
    appConfig: { scheme: 'tolmarobet', extra: { cloud } },
    ...change,
  };
}

/**
 * The cloud libraries are listed even without a cloud, as a package.json would list them. The
 * checker must skip them in its general link check and demand them only when cloud is true.
 */
const expectation = (cloud: boolean) => ({
  cloud,
  googleServices: cloud ? projectFile : undefined,
  nativeDependencies: ['react-native-webview', 'expo-secure-store', ...CLOUD],
});

describe('the generated Android project', () => {
  it.each([false, true])('passes as generated (cloud project: %s)', (cloud) => {
    expect(checkNativeProject(project(cloud), expectation(cloud))).toEqual([]);
  });

  // Each row gives the name, whether the sound project has a cloud, the fields to replace and a
  // fragment of the expected problem.
  it.each<[string, boolean, Partial<NativeProject>, string]>([
    [
      'no link scheme in the config',
      false,
      { appConfig: { extra: { cloud: false } } },
      'names no link scheme',
    ],
    [
      'a link filter for another scheme',
      false,
      { manifest: manifest({ scheme: 'other' }) },
      'no link filter',
    ],
    [
      'a link filter that is not browsable',
      false,
      { manifest: manifest({ categories: ['DEFAULT'] }) },
      'no link filter',
    ],
    [
      'an orientation left to the sensor',
      false,
      { manifest: manifest({ orientation: 'unspecified' }) },
      'not portrait',
    ],
    [
      'an activity restarted by a turn of the screen',
      false,
      { manifest: manifest({ configChanges: 'keyboard|keyboardHidden|uiMode' }) },
      'restarts on a change of orientation',
    ],
    [
      'an activity that a link starts again',
      false,
      { manifest: manifest({ launchMode: 'standard' }) },
      'not single-task',
    ],
    [
      'a page resized by the keyboard',
      false,
      { manifest: manifest({ softInput: 'adjustResize' }) },
      'instead of panning',
    ],
    [
      'a missing permission',
      false,
      { manifest: manifest().replace(/.*POST_NOTIFICATIONS.*\n/, '') },
      'lacks android.permission.POST_NOTIFICATIONS',
    ],
    [
      'a native library left unlinked',
      false,
      { linkedLibraries: [] },
      'react-native-webview is not autolinked',
    ],
    [
      'a cloud library linked without a project',
      false,
      { linkedLibraries: ['react-native-webview', CLOUD[0]!] },
      'linked without',
    ],
    [
      'a cloud build step without a project',
      false,
      { appGradle: cloudGradle.appGradle },
      'without a cloud project',
    ],
    ['a cloud project file left in the project', false, { googleServices: projectFile }, 'without one given'],
    [
      'the bundle built with the cloud on',
      false,
      { appConfig: { scheme: 'tolmarobet', extra: { cloud: true } } },
      'cloud flag',
    ],
    [
      'no crash reporting build step',
      true,
      { appGradle: cloudGradle.appGradle.replace(/.*crashlytics.*/, '') },
      'does not apply com.google.firebase.crashlytics',
    ],
    [
      'no project file reader',
      true,
      { rootGradle: plainGradle.rootGradle },
      'lacks the com.google.gms:google-services',
    ],
    ['the project file not copied', true, { googleServices: null }, 'not in the app project'],
    ['another project file', true, { googleServices: '{}' }, 'another cloud project file'],
    [
      'a cloud library left unlinked',
      true,
      { linkedLibraries: ['react-native-webview'] },
      '@react-native-firebase/app is not autolinked',
    ],
    [
      'the bundle built with the cloud off',
      true,
      { appConfig: { scheme: 'tolmarobet', extra: { cloud: false } } },
      'cloud flag',
    ],
  ])('fails on %s (cloud project: %s)', (_, cloud, change, problem) => {
    const problems = checkNativeProject(project(cloud, change), expectation(cloud));
    // One match is enough, because a single change can raise several problems: the plain root
    // Gradle file in a cloud project lacks both classpaths and is reported twice.
    expect(problems).toContainEqual(expect.stringContaining(problem));
  });
});
