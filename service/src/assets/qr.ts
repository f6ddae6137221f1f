import { Resvg } from '@resvg/resvg-js';
import qrcode from 'qrcode-generator';

const quietZone = 4;
const moduleSize = 10;

/** A QR code of `text` as PNG, dark modules on white. */
export function renderQrPng(text: string): Buffer {
  const qr = qrcode(0, 'M');
  qr.addData(text);
  qr.make();
  const count = qr.getModuleCount();
  const size = (count + quietZone * 2) * moduleSize;
  let modules = '';
  for (let row = 0; row < count; row += 1) {
    for (let col = 0; col < count; col += 1) {
      if (qr.isDark(row, col)) modules += `M${col + quietZone} ${row + quietZone}h1v1h-1z`;
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${count + quietZone * 2} ${count + quietZone * 2}" shape-rendering="crispEdges">
<rect width="100%" height="100%" fill="#FFFFFF"/><path fill="#222222" d="${modules}"/></svg>`;
  return new Resvg(svg, { font: { loadSystemFonts: false }, fitTo: { mode: 'original' } }).render().asPng();
}
