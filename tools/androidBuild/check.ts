// Generates the Android project twice in a scratch folder, without and with a (placeholder) cloud
// project file, and checks what the app needs at launch. No Android SDK needed: nothing is compiled.
// Usage: npx tsx tools/androidBuild/check.ts
import { execFileSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { checkNativeProject, type Expectation, type NativeProject } from './checks';

const repo = resolve(__dirname, '../..');
// The template of the SDK this app is on; the expo package's own one is the next SDK's.
const templatePackage = join(repo, 'node_modules/expo-template-bare-minimum');
const autolinking = join(repo, 'node_modules/expo-modules-autolinking/bin/expo-modules-autolinking.js');

// The files prebuild and autolinking read; node_modules is linked, not copied.
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'react-native.config.js',
  'tools/cloudProject.js',
  'assets',
  // The app's own native modules, which autolinking finds there.
  'modules',
];

function baseEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  delete env.GOOGLE_SERVICES_FILE;
  return env;
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  return execFileSync(command, args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

function placeholderProjectFile(packageName: string): string {
  // Made up here: the shape of a cloud project file, no real project and no real key.
  const file = {
    project_info: {
      project_number: '000000000000',
      project_id: 'placeholder-project',
      storage_bucket: 'placeholder-project.appspot.com',
    },
    client: [
      {
        client_info: {
          mobilesdk_app_id: '1:000000000000:android:0000000000000000',
          android_client_info: { package_name: packageName },
        },
        oauth_client: [],
        api_key: [{ current_key: 'placeholder-key' }],
        services: { appinvite_service: { other_platform_oauth_client: [] } },
      },
    ],
    configuration_version: '1',
  };
  return `${JSON.stringify(file, null, 2)}\n`;
}

function hasAndroidProject(dir: string): boolean {
  return existsSync(join(dir, 'android/build.gradle')) || existsSync(join(dir, 'android/build.gradle.kts'));
}

/** Dependencies of the app and its own modules that carry native Android code. */
function nativeDependencies(): string[] {
  const pkg = JSON.parse(readFileSync(join(repo, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const dependencies = Object.keys(pkg.dependencies).filter((name) =>
    hasAndroidProject(join(repo, 'node_modules', name)),
  );
  // A module of the app's own is linked under its folder's name (it has no package.json). Its
  // config, not its Android folder, says it is one: a module whose native code is missing fails.
  const modules = join(repo, 'modules');
  const own = existsSync(modules)
    ? readdirSync(modules).filter((name) => {
        const config = join(modules, name, 'expo-module.config.json');
        if (!existsSync(config)) return false;
        const { platforms } = JSON.parse(readFileSync(config, 'utf8')) as { platforms?: string[] };
        return platforms?.includes('android') ?? false;
      })
    : [];
  return [...dependencies, ...own];
}

function generate(scratch: string, name: string, env: NodeJS.ProcessEnv, template: string): NativeProject {
  const project = join(scratch, name);
  for (const file of PROJECT_FILES) cpSync(join(repo, file), join(project, file), { recursive: true });
  symlinkSync(join(repo, 'node_modules'), join(project, 'node_modules'), 'dir');

  run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    project,
    env,
  );
  // The same commands the generated settings.gradle runs at build time.
  const libraries = JSON.parse(
    run('node', [autolinking, 'react-native-config', '--platform', 'android', '--json'], project, env),
  ) as { dependencies: Record<string, unknown> };
  const modules = JSON.parse(
    run('node', [autolinking, 'resolve', '--platform', 'android', '--json'], project, env),
  ) as {
    modules: { packageName: string }[];
  };
  const appConfig = JSON.parse(
    run('npx', ['expo', 'config', '--json', '--type', 'public'], project, env),
  ) as NativeProject['appConfig'];

  const android = join(project, 'android');
  const read = (path: string) => readFileSync(join(android, path), 'utf8');
  const googleServices = join(android, 'app/google-services.json');
  return {
    rootGradle: read('build.gradle'),
    appGradle: read('app/build.gradle'),
    manifest: read('app/src/main/AndroidManifest.xml'),
    googleServices: existsSync(googleServices) ? readFileSync(googleServices, 'utf8') : null,
    linkedLibraries: Object.keys(libraries.dependencies),
    linkedModules: modules.modules.map((m) => m.packageName),
    appConfig,
  };
}

function main(): number {
  const scratch = mkdtempSync(join(tmpdir(), 'android-build-'));
  try {
    // Prebuild takes a template only as an npm-packed file; pack the installed one (offline).
    run(
      'npm',
      ['pack', templatePackage, '--pack-destination', scratch, '--offline', '--silent'],
      repo,
      baseEnv(),
    );
    const template = join(scratch, readdirTgz(scratch));
    const native = nativeDependencies();
    const projectFile = join(scratch, 'google-services.json');
    writeFileSync(projectFile, placeholderProjectFile('com.orvane.tolmarobet'));

    const cases: { name: string; env: NodeJS.ProcessEnv; expect: Expectation }[] = [
      { name: 'without-cloud', env: baseEnv(), expect: { cloud: false, nativeDependencies: native } },
      {
        name: 'with-cloud',
        env: { ...baseEnv(), GOOGLE_SERVICES_FILE: projectFile },
        expect: {
          cloud: true,
          googleServices: readFileSync(projectFile, 'utf8'),
          nativeDependencies: native,
        },
      },
    ];
    let failed = false;
    for (const c of cases) {
      const problems = checkNativeProject(generate(scratch, c.name, c.env, template), c.expect);
      if (problems.length === 0) console.log(`android project ${c.name}: ok`);
      else {
        failed = true;
        console.error(`android project ${c.name}:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
      }
    }
    return failed ? 1 : 0;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function readdirTgz(dir: string): string {
  const file = readdirSync(dir).find((f) => f.endsWith('.tgz'));
  if (!file) throw new Error('the template could not be packed');
  return file;
}

process.exitCode = main();
