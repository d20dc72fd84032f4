// `npm run web`: the app in a browser through Expo's dev server, offline and without telemetry.
// The port is 8081 unless `--port N` follows (`npm run web -- --port 3000`) or PORT is set.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './browser.mjs';

const args = process.argv.slice(2);
const at = args.indexOf('--port');
const port = at >= 0 ? args[at + 1] : (process.env.PORT ?? '8081');
if (!/^\d{1,5}$/.test(port ?? '') || Number(port) < 1 || Number(port) > 65535) {
  console.error(`not a port: ${port}`);
  process.exit(2);
}
const rest = at >= 0 ? [...args.slice(0, at), ...args.slice(at + 2)] : args;

const child = spawn(
  path.join(ROOT, 'node_modules', '.bin', 'expo'),
  ['start', '--web', '--port', port, ...rest],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_UNSTABLE_HEADLESS: '1' },
  },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
