/**
 * Checks the plugin's text rewrite on short native snippets, without generating a native project.
 * The helper is taken from the property the plugin hangs on its exported function.
 */
const { useRegisteredName } = require('../withRegisteredName') as {
  useRegisteredName: (source: string, language: string) => string;
};

describe('useRegisteredName', () => {
  it.each([
    ['kt', 'override fun getMainComponentName(): String = "main"', 'override fun getMainComponentName(): String = "Velmora"'],
    ['swift', 'factory.startReactNative(\n      withModuleName: "main",\n      in: window)', 'factory.startReactNative(\n      withModuleName: "Velmora",\n      in: window)'],
    ['objc', 'self.moduleName = @"main";', 'self.moduleName = @"Velmora";'],
  ])('starts the root registered as Velmora in %s', (language, source, expected) => {
    expect(useRegisteredName(source, language)).toBe(expected);
  });

  // The unrelated "main" comes first in the source, so a replacement of the first quoted "main"
  // would change the wrong text.
  it('leaves other "main" texts alone', () => {
    const source = 'val name = "main"\noverride fun getMainComponentName(): String = "main"';
    expect(useRegisteredName(source, 'kt')).toBe('val name = "main"\noverride fun getMainComponentName(): String = "Velmora"');
  });
});
