// Native autolinking. A build without a cloud project file links none of the cloud libraries:
// their native parts would stop the app at launch without the project's build steps.
const { cloudProjectFile, CLOUD_PACKAGES } = require('./tools/cloudProject');

const withoutCloud = cloudProjectFile() === null;

module.exports = {
  dependencies: withoutCloud
    ? Object.fromEntries(CLOUD_PACKAGES.map((name) => [name, { platforms: { android: null, ios: null } }]))
    : {},
};
