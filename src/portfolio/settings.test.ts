// The explorer row of token facts names the host its link opens, port included.
test.each([
  ['https://orlanscope.com', 'orlanscope.com'],
  ['https://orlanscope.com/', 'orlanscope.com'],
  ['http://127.0.0.1:43210', '127.0.0.1:43210'],
])('the explorer at %s is named %s', (origin, host) => {
  process.env.EXPO_PUBLIC_EXPLORER_ORIGIN = origin;
  try {
    jest.isolateModules(() => {
      expect((require('./settings') as typeof import('./settings')).EXPLORER_HOST).toBe(host);
    });
  } finally {
    delete process.env.EXPO_PUBLIC_EXPLORER_ORIGIN;
  }
});
