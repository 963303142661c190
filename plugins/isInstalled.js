// Whether a package is in the project's node_modules, as the native build will find it. The
// conferencing SDK and the packages it brings are added only for a device build
// (`npm run android:prepare`), so the plugins that serve them look first.
module.exports = function isInstalled(name, projectRoot) {
  try {
    require.resolve(`${name}/package.json`, { paths: [projectRoot] });
    return true;
  } catch {
    return false;
  }
};
