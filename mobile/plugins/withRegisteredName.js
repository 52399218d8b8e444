// Makes the native projects start the root registered under the app's name instead of "main".
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const REGISTERED_NAME = 'Velmora';

/**
 * Returns the source with "main" swapped for the registered name, only where it follows the
 * component-name code. The patterns have no g flag, so one match each is replaced; a source
 * without a match comes back unchanged.
 */
function useRegisteredName(source, language) {
  if (language === 'kt' || language === 'java') {
    return source.replace(/(getMainComponentName\(\)[^"]*")main(")/, `$1${REGISTERED_NAME}$2`);
  }
  // Other languages get both patterns in turn: Swift passes withModuleName, Objective-C assigns
  // self.moduleName.
  return source.replace(/(withModuleName:\s*")main(")/, `$1${REGISTERED_NAME}$2`).replace(/(self\.moduleName\s*=\s*@")main(")/, `$1${REGISTERED_NAME}$2`);
}

/**
 * Each callback must return mod, which carries the edited contents onward.
 */
function withRegisteredName(config) {
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = useRegisteredName(mod.modResults.contents, mod.modResults.language);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = useRegisteredName(mod.modResults.contents, mod.modResults.language);
    return mod;
  });
}

module.exports = withRegisteredName;
module.exports.useRegisteredName = useRegisteredName;
module.exports.REGISTERED_NAME = REGISTERED_NAME;
