// The browser's address is made readable before the router parses it.
import './services/browserAddress';
import 'expo-router/entry';
