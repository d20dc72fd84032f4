import { create } from 'qrcode';

/** A QR symbol as rows and columns of modules; row 0, column 0 is the top-left corner. */
export interface QrMatrix {
  /** Modules per side, without the quiet zone. */
  size: number;
  dark(row: number, col: number): boolean;
}

/** The symbol of a text at error-correction level H, so a logo may cover its centre. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'H' });
  const size = modules.size;
  return {
    size,
    dark: (row, col) =>
      row >= 0 && col >= 0 && row < size && col < size && modules.get(row, col) !== 0,
  };
}
