// The page's component registry, in a module of its own so that startApp.web.ts loads it (and
// with it the renderer and its style sheet) as it first registers rather than as it is itself
// loaded: the bundler defers the loading of the kiosk's own modules to their first use, but not
// of the react-native modules they import.
export { AppRegistry } from 'react-native';
