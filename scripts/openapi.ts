/** Writes docs/openapi.json from the contract, with examples from a freshly seeded demo server. */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openApiDocument } from '../server/openapi';
import { demoExamples } from '../server/openapi-examples';

export const DOCUMENT_PATH = fileURLToPath(new URL('../docs/openapi.json', import.meta.url));

const document = await openApiDocument(await demoExamples());
writeFileSync(DOCUMENT_PATH, `${JSON.stringify(document, null, 2)}\n`);
// In the layout the repository's formatter keeps, so that the next run changes only what changed.
execFileSync('npx', ['biome', 'format', '--write', DOCUMENT_PATH], { stdio: 'inherit' });
console.log(`Wrote ${DOCUMENT_PATH}.`);
