// The shims must be installed before any other module evaluates (cosmjs and noble read
// crypto.getRandomValues, Buffer and TextDecoder at load time).
import './src/shell/shims';
import 'expo-router/entry';
