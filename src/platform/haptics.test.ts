type HapticsModule = typeof import('./haptics');

// The phone form over a stand-in of the Expo module, failing the way a build without it fails.
function loadReal(fail: 'sync' | 'async'): HapticsModule {
  let mod: HapticsModule | undefined;
  const call = () => {
    if (fail === 'sync') throw new Error('native module missing');
    return Promise.reject(new Error('engine busy'));
  };
  jest.isolateModules(() => {
    jest.doMock('expo-haptics', () => ({
      selectionAsync: call,
      impactAsync: call,
      notificationAsync: call,
      ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
      NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
    }));
    mod = jest.requireActual<HapticsModule>('./haptics');
  });
  return mod!;
}

describe('haptics phone form', () => {
  it.each(['sync', 'async'] as const)(
    'swallows a %s failure of every kind of haptic',
    async (fail) => {
      const h = loadReal(fail);
      expect(() => {
        h.selection();
        h.impact('heavy');
        h.notify('success');
      }).not.toThrow();
      // A rejected promise left unhandled would surface after the test.
      await new Promise((resolve) => setImmediate(resolve));
    },
  );
});
