import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './builds';
import { startFiles } from './chunks';
import { filesBySize, shippedCode } from './shipped';

/**
 * `npm run bench -- --start-size`: the shipped-code lines of the report from a build alone, in
 * seconds, with each file the page fetches before its code runs. Code the start imports
 * dynamically is left out here; the full bench, which reads what the browser fetched, counts it.
 */
const app = await buildApp();
if ('error' in app) {
  process.stderr.write(`The app could not be built: ${app.error}\n`);
  process.exit(1);
}
const files = startFiles(readFileSync(join(app.dir, 'index.html'), 'utf8'), app.chunks);
process.stdout.write(
  [
    `Built from ${app.source}; the files the page fetches before its code runs.`,
    '',
    ...shippedCode(app, files, []),
    '',
    'By file:',
    ...filesBySize(app.dir, files),
    '',
  ].join('\n'),
);
