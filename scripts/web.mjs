// `npm run web`: the app in a browser through Expo's dev server, offline and without telemetry,
// on its compiled-in servers. The port is 8081 unless `--port N` follows
// (`npm run web -- --port 3000`) or PORT is set. Says when the bundle is ready.
import { bundleReady, portFrom, startExpo } from './devServer.mjs';

const { port, rest } = portFrom(process.argv.slice(2));
const child = startExpo({ port, args: rest });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));

bundleReady(`http://127.0.0.1:${port}`, child).then(
  (s) =>
    console.log(
      `\nThe app is ready at http://localhost:${port} (bundle built in ${s.toFixed(0)} s)\n`,
    ),
  () => undefined,
);
