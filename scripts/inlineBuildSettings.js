// Babel plugin for the phone bundles: replaces `process.env.NORVALE_*` with the value the build was
// given, as the browser build's `define` does. A setting not given stays as it is, so the app's own
// defaults (src/app/config) apply in a development bundle.
const PREFIX = 'NORVALE_';

module.exports = function inlineBuildSettings({ types: t }) {
  return {
    name: 'inline-build-settings',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (!t.isMemberExpression(node.object)) return;
        const env = node.object;
        if (!t.isIdentifier(env.object, { name: 'process' }) || !t.isIdentifier(env.property, { name: 'env' }) || env.computed) return;
        const name = node.computed ? (t.isStringLiteral(node.property) ? node.property.value : null) : node.property.name;
        if (!name || !name.startsWith(PREFIX)) return;
        // Trimmed as web/buildSettings.mjs trims; a blank setting is one not given.
        const value = process.env[name]?.trim();
        if (!value) return;
        path.replaceWith(t.stringLiteral(value));
      },
    },
  };
};

// What the transform cache must be keyed on: a change of any setting gives new bundles.
module.exports.settingsKey = () =>
  Object.keys(process.env)
    .filter((name) => name.startsWith(PREFIX))
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');
