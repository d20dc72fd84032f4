// Proves that a phone build links the native scrypt: `expo prebuild --platform android` writes the
// Android project (no SDK needed), and the autolinking that its Gradle settings run must list
// react-native-quick-crypto and react-native-nitro-modules with Android sources. The generated
// folder is removed again unless it was there before. Exits non-zero when a module is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './browser.mjs';

const REQUIRED = ['react-native-quick-crypto', 'react-native-nitro-modules'];
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };
const bin = (name) => path.join(ROOT, 'node_modules', '.bin', name);
const androidDir = path.join(ROOT, 'android');
const hadAndroid = existsSync(androidDir);

function fail(message) {
  throw new Error(message);
}

try {
  const prebuild = spawnSync(bin('expo'), ['prebuild', '--platform', 'android', '--no-install'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (prebuild.status !== 0) fail(`prebuild failed\n${prebuild.stderr}`);
  const settings = readFileSync(path.join(androidDir, 'settings.gradle'), 'utf8');
  if (!/autolinkLibrariesFromCommand|expo-modules-autolinking/.test(settings)) {
    fail('android/settings.gradle runs no autolinking');
  }
  const linked = spawnSync(
    bin('expo-modules-autolinking'),
    ['react-native-config', '--platform', 'android', '--json'],
    { cwd: ROOT, env, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  if (linked.status !== 0) fail(`autolinking failed\n${linked.stderr}`);
  const deps = JSON.parse(linked.stdout).dependencies ?? {};
  for (const name of REQUIRED) {
    const android = deps[name]?.platforms?.android;
    if (!android?.sourceDir || !existsSync(android.sourceDir)) {
      fail(`${name} is not autolinked for Android`);
    }
  }
  console.log(`autolink check: ${REQUIRED.join(', ')} linked for Android`);
} catch (e) {
  console.error(`autolink check: ${e instanceof Error ? e.message : String(e)}`);
  process.exitCode = 1;
} finally {
  if (!hadAndroid) rmSync(androidDir, { recursive: true, force: true });
}
