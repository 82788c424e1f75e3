// Whether this build of an edition has a cloud project (crash reports, analytics, push). The app
// config and the native autolinking both ask here, so the JavaScript side and the native project
// never disagree: without a project file the cloud libraries are left out of the native build.
const fs = require('node:fs');
const path = require('node:path');

/** The edition's cloud project file (GOOGLE_SERVICES_FILE), or null when the build has none. */
function cloudProjectFile(env = process.env) {
  const file = env.GOOGLE_SERVICES_FILE;
  if (!file) return null;
  const resolved = path.resolve(file);
  // A named file that is not there is a broken build, not a build without cloud.
  if (!fs.existsSync(resolved)) throw new Error(`GOOGLE_SERVICES_FILE names a missing file: ${file}`);
  return resolved;
}

/** The native libraries that only a build with a cloud project links. */
const CLOUD_PACKAGES = [
  '@react-native-firebase/app',
  '@react-native-firebase/analytics',
  '@react-native-firebase/crashlytics',
];

module.exports = { cloudProjectFile, CLOUD_PACKAGES };
