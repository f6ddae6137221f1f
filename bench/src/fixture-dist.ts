import fs from 'node:fs';
import path from 'node:path';

/** A built app in miniature, shaped like the real one: an index.html with a splash, an entry script and a style sheet. */
export function writeFixtureDist(dir: string): string {
  fs.mkdirSync(path.join(dir, 'assets'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Tavrin</title>
<script type="module" crossorigin src="./assets/index-fixture.js"></script>
<link rel="stylesheet" crossorigin href="./assets/index-fixture.css"></head>
<body><div id="splash">Tavrin</div><div id="app"></div></body></html>\n`,
  );
  fs.writeFileSync(path.join(dir, 'assets', 'index-fixture.js'), "import { title } from './title-fixture.js';\ndocument.getElementById('app').textContent = title;\ndocument.getElementById('splash').remove();\n");
  fs.writeFileSync(path.join(dir, 'assets', 'title-fixture.js'), "export const title = '首页';\n");
  fs.writeFileSync(path.join(dir, 'assets', 'index-fixture.css'), '#app { font-size: 16px; }\n');
  return dir;
}
