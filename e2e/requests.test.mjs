// What the app asks the fixture world when it opens: no request twice.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { holdLivePolls, homeFirstOpen, lockScreenReload } from './openRequests.mjs';
import { startApp } from './world.mjs';

let app;
before(async () => {
  app = await startApp();
  holdLivePolls(app);
});
after(() => app?.close());

test('Home’s first open asks nothing twice', async () => {
  const { repeats, errors } = await homeFirstOpen(app);
  assert.deepEqual(repeats, {});
  assert.deepEqual(errors, []);
});

test('a reload at the lock screen asks nothing twice', async () => {
  const { repeats, errors } = await lockScreenReload(app);
  assert.deepEqual(repeats, {});
  assert.deepEqual(errors, []);
});
