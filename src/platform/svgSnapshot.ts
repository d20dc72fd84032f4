import type { SvgExportable } from './svgSnapshot.types';

export type { SvgExportable } from './svgSnapshot.types';

const LIMIT_MS = 5000;

// The Svg element exports itself on both forms: the native view through its module, the browser by
// drawing into a canvas (react-native-web). An export that never answers fails in 5 s.
export function snapshotSvg(target: SvgExportable, size: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('snapshot timed out')), LIMIT_MS);
    try {
      target.toDataURL(
        (base64) => {
          clearTimeout(timer);
          resolve(base64.replace(/^data:image\/png;base64,/, ''));
        },
        { width: size, height: size },
      );
    } catch (e) {
      clearTimeout(timer);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
