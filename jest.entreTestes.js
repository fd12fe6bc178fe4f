// The app's own store outlives a test in the in-memory stand-in: each test starts with it empty,
// so one test's drafts never show in the next. Within a test it stays, as across app restarts.
/* global beforeEach */
const AsyncStorage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');

beforeEach(() => AsyncStorage.clear());
