/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  roots: ['<rootDir>/src'],
  // *.node.test.ts run under Node's own test runner, against the real local service.
  testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  moduleNameMapper: {
    // The icons' ES module files end in .mjs, which jest does not transform; the CommonJS twins are
    // the same drawings.
    '^lucide-react-native/icons/(.*)$':
      '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@tanstack/.*|lucide-react-native|react-native-svg|react-native-safe-area-context|react-native-keychain))',
  ],
};
