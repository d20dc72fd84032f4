// Ties the forms of every platform module to its one API type: a function renamed, dropped or
// given another signature in the phone form, the web form or the test double fails the type check.
// Types only: nothing here is bundled or run.
// The lint resolver takes every form for the web file, so it sees each module imported thrice.
/* eslint-disable import/no-duplicates */

import type { AppInfoApi } from './appInfo.types';
import type * as appInfoPhone from './appInfo';
import type * as appInfoWeb from './appInfo.web';
import type * as appInfoDouble from './appInfo.double';
import type { AppStateApi } from './appState.types';
import type * as appStatePhone from './appState';
import type * as appStateDouble from './appState.double';
import type { BiometricsApi } from './biometrics.types';
import type * as biometricsPhone from './biometrics';
import type * as biometricsWeb from './biometrics.web';
import type * as biometricsDouble from './biometrics.double';
import type { CacheFileApi } from './cacheFile.types';
import type * as cacheFilePhone from './cacheFile';
import type * as cacheFileWeb from './cacheFile.web';
import type * as cacheFileDouble from './cacheFile.double';
import type { CameraApi } from './camera.types';
import type * as cameraPhone from './camera';
import type * as cameraWeb from './camera.web';
import type * as cameraDouble from './camera.double';
import type { ClipboardApi } from './clipboard.types';
import type * as clipboardPhone from './clipboard';
import type * as clipboardWeb from './clipboard.web';
import type * as clipboardDouble from './clipboard.double';
import type { Ed25519Api } from './ed25519.types';
import type * as ed25519Phone from './ed25519';
import type * as ed25519Web from './ed25519.web';
import type * as ed25519Double from './ed25519.double';
import type { HapticsApi } from './haptics.types';
import type * as hapticsPhone from './haptics';
import type * as hapticsWeb from './haptics.web';
import type * as hapticsDouble from './haptics.double';
import type { LinksApi } from './links.types';
import type * as linksPhone from './links';
import type * as linksWeb from './links.web';
import type * as linksDouble from './links.double';
import type { LocaleApi } from './locale.types';
import type * as localePhone from './locale';
import type * as localeWeb from './locale.web';
import type * as localeDouble from './locale.double';
import type { TextScaleApi } from './textScale.types';
import type * as textScalePhone from './textScale';
import type * as textScaleWeb from './textScale.web';
import type * as textScaleDouble from './textScale.double';
import type { NativeModulesApi } from './nativeModules.types';
import type * as nativeModulesPhone from './nativeModules';
import type * as nativeModulesWeb from './nativeModules.web';
import type * as nativeModulesDouble from './nativeModules.double';
import type { NotificationTapApi } from './notificationTap.types';
import type * as notificationTapPhone from './notificationTap';
import type * as notificationTapWeb from './notificationTap.web';
import type * as notificationTapDouble from './notificationTap.double';
import type { NotificationsApi } from './notifications.types';
import type * as notificationsPhone from './notifications';
import type * as notificationsWeb from './notifications.web';
import type * as notificationsDouble from './notifications.double';
import type { RandomApi } from './random.types';
import type * as randomPhone from './random';
import type * as randomWeb from './random.web';
import type * as randomDouble from './random.double';
import type { ScreenCaptureApi } from './screenCapture.types';
import type * as screenCapturePhone from './screenCapture';
import type * as screenCaptureWeb from './screenCapture.web';
import type * as screenCaptureDouble from './screenCapture.double';
import type { ScryptApi } from './scrypt.types';
import type * as scryptPhone from './scrypt';
import type * as scryptWeb from './scrypt.web';
import type * as scryptDouble from './scrypt.double';
import type { SecureStoreApi } from './secureStore.types';
import type * as secureStorePhone from './secureStore';
import type * as secureStoreWeb from './secureStore.web';
import type * as secureStoreDouble from './secureStore.double';
import type { ServerOverridesApi } from './serverOverrides.types';
import type * as serverOverridesPhone from './serverOverrides';
import type * as serverOverridesWeb from './serverOverrides.web';
import type * as serverOverridesDouble from './serverOverrides.double';
import type { ShareApi } from './share.types';
import type * as sharePhone from './share';
import type * as shareWeb from './share.web';
import type * as shareDouble from './share.double';
import type { SvgSnapshotApi } from './svgSnapshot.types';
import type * as svgSnapshotPhone from './svgSnapshot';
import type * as svgSnapshotDouble from './svgSnapshot.double';
import type { SplashApi } from './splash.types';
import type * as splashPhone from './splash';
import type * as splashWeb from './splash.web';
import type * as splashDouble from './splash.double';
import type { SystemUiApi } from './systemUi.types';
import type * as systemUiPhone from './systemUi';
import type * as systemUiWeb from './systemUi.web';
import type * as systemUiDouble from './systemUi.double';
import type { WebViewApi } from './webView.types';
import type * as webViewPhone from './webView';
import type * as webViewWeb from './webView.web';
import type * as webViewDouble from './webView.double';

/** Resolves only when every form gives each member of Api with a matching type. */
type Forms<Api, F extends readonly Api[]> = F;

/**
 * Each field is a compile-time check: Forms takes a tuple of module namespaces, and TypeScript
 * demands that every element be assignable to the Api named beside it. No code has to read a field
 * for its errors to appear. A form left out of its tuple goes unchecked, so a new platform file
 * needs both an import above and an entry here. Extra exports pass, which is how a double can also
 * export its control object.
 */
export interface PlatformForms {
  /**
   * Three elements mean three comparisons: if the web form lacked a required member of AppInfoApi,
   * the error would be reported here, at this tuple, and not in the web file.
   */
  appInfo: Forms<AppInfoApi, [typeof appInfoPhone, typeof appInfoWeb, typeof appInfoDouble]>;
  /**
   * Two forms only: the tuple has no web entry, so this field ties the phone form and the double
   * to AppStateApi and says nothing about a browser build.
   */
  appState: Forms<AppStateApi, [typeof appStatePhone, typeof appStateDouble]>;
  /**
   * The order inside a tuple has no effect, since each element is measured against the same Api;
   * phone, web, double is only a convention.
   */
  biometrics: Forms<
    BiometricsApi,
    [typeof biometricsPhone, typeof biometricsWeb, typeof biometricsDouble]
  >;
  cacheFile: Forms<
    CacheFileApi,
    [typeof cacheFilePhone, typeof cacheFileWeb, typeof cacheFileDouble]
  >;
  /**
   * `typeof` on a type-only namespace import gives the shape of the module's value exports without
   * loading the module.
   */
  camera: Forms<CameraApi, [typeof cameraPhone, typeof cameraWeb, typeof cameraDouble]>;
  clipboard: Forms<
    ClipboardApi,
    [typeof clipboardPhone, typeof clipboardWeb, typeof clipboardDouble]
  >;
  ed25519: Forms<Ed25519Api, [typeof ed25519Phone, typeof ed25519Web, typeof ed25519Double]>;
  /**
   * Parameter names play no part in the comparison: the double calls the argument of notify `type`
   * and the web form `_kind`, yet both match `kind`.
   */
  haptics: Forms<HapticsApi, [typeof hapticsPhone, typeof hapticsWeb, typeof hapticsDouble]>;
  /**
   * openedPath is a constant null on the phone and a string in the browser; both fit `string |
   * null`, so shared callers must handle null. Each form can also reject from openExternal, which
   * its return type does not show.
   */
  links: Forms<LinksApi, [typeof linksPhone, typeof linksWeb, typeof linksDouble]>;
  /**
   * Each form falls back to '' when the platform reports no tag, which keeps the return type a
   * plain string; callers test for an empty tag, not for undefined.
   */
  locale: Forms<LocaleApi, [typeof localePhone, typeof localeWeb, typeof localeDouble]>;
  textScale: Forms<
    TextScaleApi,
    [typeof textScalePhone, typeof textScaleWeb, typeof textScaleDouble]
  >;
  /**
   * The function is generic, so each form must accept the caller's T and give back T or null; the
   * web form does so with a constant null. The phone form and the double cast what they find, so
   * it is the caller who vouches for the shape of T.
   */
  nativeModules: Forms<
    NativeModulesApi,
    [typeof nativeModulesPhone, typeof nativeModulesWeb, typeof nativeModulesDouble]
  >;
  /**
   * The phone form and the double call React hooks inside useLastNotificationTap, the web form
   * calls none. The types cannot tell these apart, so callers keep to the rules of hooks for all
   * three.
   */
  notificationTap: Forms<
    NotificationTapApi,
    [typeof notificationTapPhone, typeof notificationTapWeb, typeof notificationTapDouble]
  >;
  /**
   * The web form and the double build one object that satisfies NotificationsApi and then
   * destructure it into exports. This field looks at the exports, so a method forgotten in the
   * destructuring fails here although the object itself passes. A form may take fewer parameters
   * than the Api, as the web form's setChannel does.
   */
  notifications: Forms<
    NotificationsApi,
    [typeof notificationsPhone, typeof notificationsWeb, typeof notificationsDouble]
  >;
  /**
   * In each form fillRandom fills the caller's array and returns that same array. The types show
   * only a Uint8Array in and out, so a form returning a fresh array would pass here and break
   * callers that ignore the result.
   */
  random: Forms<RandomApi, [typeof randomPhone, typeof randomWeb, typeof randomDouble]>;
  /**
   * The web form's empty functions are async because the Api asks for Promise<void>; a plain empty
   * function returns void and would be refused here.
   */
  screenCapture: Forms<
    ScreenCaptureApi,
    [typeof screenCapturePhone, typeof screenCaptureWeb, typeof screenCaptureDouble]
  >;
  scrypt: Forms<ScryptApi, [typeof scryptPhone, typeof scryptWeb, typeof scryptDouble]>;
  secureStore: Forms<
    SecureStoreApi,
    [typeof secureStorePhone, typeof secureStoreWeb, typeof secureStoreDouble]
  >;
  serverOverrides: Forms<
    ServerOverridesApi,
    [typeof serverOverridesPhone, typeof serverOverridesWeb, typeof serverOverridesDouble]
  >;
  share: Forms<ShareApi, [typeof sharePhone, typeof shareWeb, typeof shareDouble]>;
  splash: Forms<SplashApi, [typeof splashPhone, typeof splashWeb, typeof splashDouble]>;
  /**
   * As with appState, the tuple holds only the phone form and the double; a web form would need
   * its own import and a third element to be checked.
   */
  svgSnapshot: Forms<SvgSnapshotApi, [typeof svgSnapshotPhone, typeof svgSnapshotDouble]>;
  systemUi: Forms<SystemUiApi, [typeof systemUiPhone, typeof systemUiWeb, typeof systemUiDouble]>;
  webView: Forms<WebViewApi, [typeof webViewPhone, typeof webViewWeb, typeof webViewDouble]>;
}
