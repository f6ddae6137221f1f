// Renders every SVG source under pictures/svg to the pictures the app loads.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import jpeg from 'jpeg-js';
import { renderSvg } from './svg-render.ts';
import { pictureRoots } from './picture-roots.ts';
import { planPictures, withColour, type PictureJob } from './picture-plan.ts';

/**
 * PNG jobs keep their transparency and honour `job.width`. The JPEG branch paints on white,
 * because JPEG has no alpha channel, and encodes the raw RGBA pixels at quality 88.
 */
function draw(job: PictureJob): Buffer {
  const source = readFileSync(job.source, 'utf8');
  const svg = job.colour ? withColour(source, job.colour) : source;
  if (job.format === 'png') return renderSvg(svg, undefined, job.width).png;
  const picture = renderSvg(svg, '#ffffff');
  return jpeg.encode({ data: picture.pixels, width: picture.width, height: picture.height }, 88).data;
}

/**
 * The plan is complete before the first write, so an unreadable source folder stops the run with
 * no picture changed.
 */
const jobs = planPictures(pictureRoots);
for (const job of jobs) {
  mkdirSync(dirname(job.output), { recursive: true });
  writeFileSync(job.output, draw(job));
}
console.log(`drew ${jobs.length} pictures`);
