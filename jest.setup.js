// Native-only libraries have no JavaScript side to run under jest.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-keychain', () => ({}));
jest.mock('expo-navigation-bar', () => ({ NavigationBar: () => null }));
