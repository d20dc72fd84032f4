import { create } from 'qrcode';

/** A QR symbol as rows and columns of modules; row 0, column 0 is the top-left corner. */
export interface QrMatrix {
  /** Modules per side, without the quiet zone. */
  size: number;
  dark(row: number, col: number): boolean;
}

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

/** The symbol of a text; level H by default, so a logo may cover its centre. */
export function qrMatrix(text: string, level: QrLevel = 'H'): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const size = modules.size;
  return {
    size,
    dark: (row, col) =>
      row >= 0 && col >= 0 && row < size && col < size && modules.get(row, col) !== 0,
  };
}

/** One path of unit squares, one per dark module, in module coordinates. */
export function modulePath(text: string, level: QrLevel = 'H'): { size: number; d: string } {
  const m = qrMatrix(text, level);
  let d = '';
  for (let row = 0; row < m.size; row++) {
    for (let col = 0; col < m.size; col++) {
      if (m.dark(row, col)) d += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: m.size, d };
}
