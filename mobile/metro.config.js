const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports kept as such let the production build drop the exports nobody uses.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
// Puts listed exports on their declarations, the only form whose unused exports the build drops.
config.transformer.babelTransformerPath = require.resolve('./tools/metro-transformer');

module.exports = config;
