// Serves the production build (SERVE_DIR, default dist/) on loopback.
import { resolve } from 'node:path';
import { serveStatic } from './static_server.mjs';

const root = resolve(process.env.SERVE_DIR ?? 'dist');
const { url } = await serveStatic(root, { port: Number(process.env.PORT ?? 4173), host: process.env.HOST ?? '127.0.0.1' });
console.log(`Serving ${root} at ${url}`);
