// What every form of the SVG snapshot module gives: the phone form, the web form and the test double.

/** The drawing to export: react-native-svg's Svg element, which renders itself to an image. */
export interface SvgExportable {
  toDataURL(callback: (base64: string) => void, options?: { width?: number; height?: number }): void;
}

export interface SvgSnapshotApi {
  /** The drawing as a square image of `size` pixels: Base64 of a PNG. */
  snapshotSvg(target: SvgExportable, size: number): Promise<string>;
}
