// The browser's address is made readable before the router parses it.
import './services/browserAddress';
// A page opened directly gets the home beneath it, so that going back stays in the app.
import './services/browserHistory';
// A screen's code that cannot be fetched waits for the network instead of crashing the app.
import './services/routeCode';
import 'expo-router/entry';
