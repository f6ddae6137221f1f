import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface PictureJob {
  source: string;
  output: string;
  format: 'png' | 'jpg';
  /** replaces the root `color` of the source, for pictures drawn in currentColor */
  colour?: string;
  /** drawn scaled to this width instead of the source's own */
  width?: number;
}

export interface PictureRoots {
  /** tools/pictures/svg with icon/, register/ and static/ */
  svg: string;
  /** service/assets/images, served under /images/ */
  images: string;
  /** the app package's static/register/ */
  appStatic: string;
}

/** Tab icons come in two states: grey when not selected, brand red when selected. */
const tabStates = [
  { suffix: '-no', colour: '#999999' },
  { suffix: '-on', colour: '#FE524C' },
] as const;

/** The app's logo is also the app package's own icon (favicon, home-screen icon, and the large one installing asks for). */
const appIconSource = 'register/tavrin';

/** The share card goes out as JPEG; everything else is PNG. */
const jpegPictures = new Set(['icon/eventShare']);

function svgNames(dir: string): string[] {
  return readdirSync(dir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => file.slice(0, -'.svg'.length))
    .sort();
}

export function planPictures(roots: PictureRoots): PictureJob[] {
  const jobs: PictureJob[] = [];
  for (const folder of ['icon', 'register'] as const) {
    for (const name of svgNames(join(roots.svg, folder))) {
      const format = jpegPictures.has(`${folder}/${name}`) ? 'jpg' : 'png';
      jobs.push({
        source: join(roots.svg, folder, `${name}.svg`),
        output: join(roots.images, folder, `${name}.${format}`),
        format,
      });
      if (`${folder}/${name}` === appIconSource) {
        const source = join(roots.svg, folder, `${name}.svg`);
        jobs.push({ source, output: join(roots.appStatic, 'app-icon.png'), format: 'png' });
        jobs.push({ source, output: join(roots.appStatic, 'app-icon-512.png'), format: 'png', width: 512 });
      }
    }
  }
  for (const name of svgNames(join(roots.svg, 'static'))) {
    const source = join(roots.svg, 'static', `${name}.svg`);
    if (name.startsWith('tabbar-')) {
      for (const state of tabStates) {
        jobs.push({ source, output: join(roots.appStatic, `${name}${state.suffix}.png`), format: 'png', colour: state.colour });
      }
    } else {
      jobs.push({ source, output: join(roots.appStatic, `${name}.png`), format: 'png' });
    }
  }
  return jobs;
}

/** Sets the root element's `color`, which the source's currentColor strokes follow. */
export function withColour(svg: string, colour: string): string {
  const recoloured = svg.replace(/(<svg\b[^>]*?\scolor=")[^"]*(")/, `$1${colour}$2`);
  if (recoloured === svg && !svg.includes(`color="${colour}"`)) {
    throw new Error('source has no root color attribute to set');
  }
  return recoloured;
}
