// Runs the tests on the jest-expo preset in the project's own environment. Files in setupFiles run
// before the test framework exists; those in setupFilesAfterEnv run after it and can register
// hooks such as beforeEach.
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/jest.environment.js',
  testMatch: ['<rootDir>/{src,plugins,App}/**/__tests__/**/*.test.ts?(x)'],
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
  ],
};
