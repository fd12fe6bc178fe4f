// The app's entry on the phone: the router registers the root while the bundle loads, as the
// native side expects it.
import 'expo-router/entry';
