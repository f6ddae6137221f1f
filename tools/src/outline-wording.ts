// Turns the wording in pictures/wording/**.svg into paths and writes the result to
// pictures/svg/, so drawing the pictures never depends on installed fonts.
// Run after editing a wording source; needs Debian's fonts-noto-cjk (or WORDING_FONT_DIR).
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { pictureRoots } from './picture-roots.ts';

const fontDir = process.env.WORDING_FONT_DIR ?? '/usr/share/fonts/opentype/noto';
const fontFiles = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((file) => join(fontDir, file));
const missing = fontFiles.filter((file) => !existsSync(file));
if (missing.length > 0) {
  console.error(`missing fonts: ${missing.join(', ')} (apt-get install fonts-noto-cjk)`);
  process.exit(1);
}

let count = 0;
for (const folder of ['icon', 'register', 'static']) {
  const dir = join(pictureRoots.wording, folder);
  if (!existsSync(dir)) continue;
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.svg'))) {
    const resvg = new Resvg(readFileSync(join(dir, file), 'utf8'), {
      font: { loadSystemFonts: false, fontFiles, defaultFontFamily: 'Noto Sans CJK SC' },
    });
    const note = `<!-- Drawn from pictures/wording/${folder}/${file} by outline-wording; edit that file instead. -->\n`;
    mkdirSync(join(pictureRoots.svg, folder), { recursive: true });
    writeFileSync(join(pictureRoots.svg, folder, file), note + resvg.toString());
    count += 1;
  }
}
console.log(`outlined ${count} pictures`);
