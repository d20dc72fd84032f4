// `node --import ./scripts/ts-register.mjs script.mjs` runs a script that imports the app's TypeScript.
import { register } from 'node:module';

register('./ts-hooks.mjs', import.meta.url);
