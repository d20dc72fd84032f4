// The browser forms of the camera and share modules, over stand-ins of the browser's APIs.
type CameraWeb = typeof import('./camera.web');
type ShareWeb = typeof import('./share.web');

/**
 * requireActual skips any mock registered for these paths, so the browser code itself runs here.
 */
const camera = jest.requireActual<CameraWeb>('./camera.web');
const share = jest.requireActual<ShareWeb>('./share.web');

const saved = globalThis.navigator;
/**
 * Replaces the whole navigator, so an API left out of `nav` is absent for the code under test. The
 * property stays configurable so that it can be redefined by the next call and by afterEach.
 */
function browser(nav: Record<string, unknown>) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
}
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { value: saved, configurable: true });
});

describe('camera permission in the browser', () => {
  // CameraAccess has only two values, so a "prompt" state, where the user has not answered yet,
  // reads as denied.
  test.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'denied'],
  ])('a permission state "%s" reads as %s', async (state, access) => {
    browser({ permissions: { query: async () => ({ state }) } });
    await expect(camera.readCameraPermission()).resolves.toBe(access);
  });

  test('a browser without the camera permission name reads as not granted', async () => {
    browser({
      permissions: {
        // The query rejects here, and readCameraPermission must turn that into an answer instead
        // of passing the error on.
        query: async () => {
          throw new TypeError('camera is not a valid permission name');
        },
      },
    });
    await expect(camera.readCameraPermission()).resolves.toBe('denied');
  });

  test('asking opens the camera once and stops it at once', async () => {
    const stop = jest.fn();
    // Two tracks share one stop mock, so two calls show that the loop stops both tracks and not
    // just the first.
    const getUserMedia = jest.fn(async () => ({ getTracks: () => [{ stop }, { stop }] }));
    browser({ mediaDevices: { getUserMedia } });
    await expect(camera.requestCameraPermission()).resolves.toBe('granted');
    expect(getUserMedia).toHaveBeenCalledWith({ video: true });
    expect(stop).toHaveBeenCalledTimes(2);
  });

  test('a refused or missing camera is not granted', async () => {
    browser({
      mediaDevices: {
        getUserMedia: async () => {
          throw new Error('NotAllowedError');
        },
      },
    });
    await expect(camera.requestCameraPermission()).resolves.toBe('denied');
    // Without mediaDevices the request answers before it reaches getUserMedia; the case above goes
    // through its catch instead.
    browser({});
    await expect(camera.requestCameraPermission()).resolves.toBe('denied');
  });
});

describe('share in the browser', () => {
  test("the browser's share sheet when it has one", async () => {
    const shareFn = jest.fn(async () => undefined);
    const writeText = jest.fn(async () => undefined);
    // Both ways are offered, so an untouched writeText shows that the share sheet comes first.
    browser({ share: shareFn, clipboard: { writeText } });
    expect(await share.shareText('zev1abc')).toBe('shared');
    expect(shareFn).toHaveBeenCalledWith({ text: 'zev1abc' });
    expect(writeText).not.toHaveBeenCalled();
  });

  test('else the clipboard', async () => {
    const writeText = jest.fn(async () => undefined);
    // With no share function the text is copied, and the result "copied" lets the caller tell the
    // two outcomes apart.
    browser({ clipboard: { writeText } });
    expect(await share.shareText('zev1abc')).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('zev1abc');
  });
});
