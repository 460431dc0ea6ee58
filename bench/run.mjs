// `npm run bench`: the bench is TypeScript, run through tsx so that it can share the server's PDF maker.
import { register } from 'tsx/esm/api';

register();
await import(process.argv.includes('--start-size') ? './start-size.ts' : './main.ts');
