// The browser's address is made readable before the router parses it.
import './services/browserAddress';
// A page opened directly gets the home beneath it, so that going back stays in the app.
import './services/browserHistory';
import 'expo-router/entry';
