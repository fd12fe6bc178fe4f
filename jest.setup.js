// Reanimated 4 needs its worklets runtime; jest has none, so take the library's own mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// AsyncStorage has no native module under jest: take the library's own in-memory stand-in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// NetInfo has no native module under jest either: its own stand-in reports a connection.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
