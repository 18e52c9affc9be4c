// Builds the web app and serves it on 127.0.0.1.
import { bin, run } from './run.mjs';

const port = process.env.PORT ?? '8080';
const built = await run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
console.log(`\nLunexa is served at http://127.0.0.1:${port}/\n`);
process.exit(await run(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', port, '--strictPort']));
