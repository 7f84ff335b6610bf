// Serves the production build (SERVE_DIR, default dist/) on loopback: the app
// at PORT and, at PORT + 1, the archives' content origin (the same files, only
// the archives and their worker; framed by the app alone).
import { resolve } from 'node:path';
import { serveBoth } from './content_server.mjs';

const root = resolve(process.env.SERVE_DIR ?? 'dist');
const { url, contentUrl } = await serveBoth(root, { port: Number(process.env.PORT ?? 4173), host: process.env.HOST ?? '127.0.0.1' });
console.log(`Serving ${root} at ${url} (archives' content origin: ${contentUrl})`);
