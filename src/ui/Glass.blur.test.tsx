/*
 * Checks which fill Glass draws, and whether it mounts a BlurView, for a given Android API level,
 * role and blur target. Each case runs inside loadAt, which sets the version, requires a fresh set
 * of modules and hands them over. Renderer, component and target store therefore come from one
 * module registry, and a target set in one case does not reach the next.
 */
import { Platform } from 'react-native';

type Loaded = {
  rtl: typeof import('@testing-library/react-native');
  glass: typeof import('./Glass');
  targets: typeof import('./blurTargets');
  blur: typeof import('expo-blur');
};

// ANDROID_BLUR is fixed when the module loads: each case loads the design system afresh at an API level.
function loadAt(version: number, run: (m: Loaded) => void): void {
  // The version is set twice because the isolated registry loads its own copy of react-native.
  // Both must be in place before Glass and blurTargets are required, since ANDROID_BLUR is
  // computed while they load.
  const original = Platform.Version;
  Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
  try {
    jest.isolateModules(() => {
      const rn = require('react-native') as typeof import('react-native');
      Object.defineProperty(rn.Platform, 'Version', { value: version, configurable: true });
      const m: Loaded = {
        rtl: require('@testing-library/react-native/pure'),
        glass: require('./Glass'),
        targets: require('./blurTargets'),
        blur: require('expo-blur'),
      };
      try {
        run(m);
      } finally {
        // The pure entry point registers no automatic cleanup, so the tree is unmounted here, even
        // when an expectation throws.
        m.rtl.cleanup();
      }
    });
  } finally {
    Object.defineProperty(Platform, 'Version', { value: original, configurable: true });
  }
}

function fill(m: Loaded): string {
  const view = m.rtl.screen.UNSAFE_getAllByType(require('react-native').View)[0];
  // Later style entries win, as they do on screen, so this is the colour left after the caller's
  // style is applied.
  return Object.assign({}, ...[view?.props.style].flat(3)).backgroundColor;
}

describe('Glass over a live blur', () => {
  it('stays opaque with no blur on Android 11', () => {
    loadAt(30, (m) => {
      expect(m.targets.ANDROID_BLUR).toBe(false);
      // The target object itself is not null, so the API level alone keeps the blur off here.
      m.targets.setActiveBlurTarget({ current: null });
      m.rtl.render(<m.glass.Glass bar radius={31} />);
      expect(fill(m)).toBe('rgba(28,28,28,0.94)');
      expect(m.rtl.screen.UNSAFE_queryAllByType(m.blur.BlurView)).toHaveLength(0);
    });
  });

  it('draws the opaque bar fill until a screen has gained focus', () => {
    loadAt(31, (m) => {
      expect(m.targets.ANDROID_BLUR).toBe(true);
      m.rtl.render(<m.glass.Glass bar radius={31} />);
      expect(fill(m)).toBe('rgba(28,28,28,0.94)');
      expect(m.rtl.screen.UNSAFE_queryAllByType(m.blur.BlurView)).toHaveLength(0);
    });
  });

  it('turns a bar translucent over a dark blur of the focused screen at intensity 30', () => {
    loadAt(31, (m) => {
      m.rtl.render(<m.glass.Glass bar radius={31} />);
      const target = { current: null };
      // The target arrives after the first render, which proves that a mounted bar follows the
      // change without being rendered again by its parent.
      m.rtl.act(() => m.targets.setActiveBlurTarget(target));
      expect(fill(m)).toBe('rgba(28,28,28,0.1)');
      const blur = m.rtl.screen.UNSAFE_getByType(m.blur.BlurView).props;
      expect(blur).toMatchObject({
        blurTarget: target,
        tint: 'dark',
        intensity: 30,
        blurReductionFactor: 1.25,
        blurMethod: 'dimezisBlurViewSdk31Plus',
      });
    });
  });

  it('never blurs a button, whatever the platform', () => {
    loadAt(34, (m) => {
      // API level and target would both allow a blur here; the absent bar prop is what prevents
      // it.
      m.targets.setActiveBlurTarget({ current: null });
      m.rtl.render(<m.glass.Glass radius={22} />);
      expect(fill(m)).toBe('rgba(21,21,21,0.94)');
      expect(m.rtl.screen.UNSAFE_queryAllByType(m.blur.BlurView)).toHaveLength(0);
    });
  });
});
