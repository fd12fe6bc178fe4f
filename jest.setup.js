// Reanimated 4 needs its worklets runtime; jest has none, so take the library's own mock.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
