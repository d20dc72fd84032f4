// The shims must be installed before any other module evaluates (the crypto libraries read
// crypto.getRandomValues and TextDecoder at load time).
import './src/shell/shims';
import 'expo-router/entry';
