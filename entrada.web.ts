// The app's entry in a browser: the router starts in a task of its own once the bundle's script
// has run, so evaluating the script and starting the app are two tasks, not one long one. It also
// keeps the start-up's first exception, thrown and caught inside react-native-web, out of the
// script's top-level frame, where a browser with its developer tools attached pays about a fifth
// of a second on a slow phone to find that frame's source positions.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module starts the app where it is required
setTimeout(() => require('expo-router/entry'), 0);
