// Writes a one-frame Y4M video of a QR code, the picture a fake camera plays to the web scanner:
// node scripts/qrCamera.mjs "text" out.y4m
import { writeFileSync } from 'node:fs';

import QRCode from 'qrcode';

const W = 640;
const H = 480;

/** The Y4M bytes of a grey frame with the code's modules drawn black in its centre. */
export function qrY4m(text, { module = 8 } = {}) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const side = modules.size * module;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < module; dy++) {
        const at = (top + row * module + dy) * W + left + col * module;
        y.fill(16, at, at + module);
      }
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`, 'ascii');
  return Buffer.concat([header, y, chroma]);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [text, out = 'qr.y4m'] = process.argv.slice(2);
  if (!text) throw new Error('usage: node scripts/qrCamera.mjs "text" out.y4m');
  writeFileSync(out, qrY4m(text));
  console.log(`saved ${out}`);
}
