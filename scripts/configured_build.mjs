// A build with every service setting configured, each pointing at `origin`
// (loopback for the bench, an intercepted host for the browser tests).
import { execFileSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

/** The VITE_… settings of the configured build. */
export function configuredEnv(origin) {
  const o = new URL(origin);
  return {
    VITE_SENTRY_DSN: `${o.protocol}//3f1c0a9e5b7d42c8@${o.host}/7`,
    VITE_PING_APP_KEY: 'pk-5e2b9c71d4a8',
    VITE_ANALYTICS_ANDROID_KEY: 'android-key-0c4f',
    VITE_ANALYTICS_IOS_KEY: 'ios-key-7a21',
    VITE_ANALYTICS_COLLECTOR_URL: new URL('/__analytics', o).href,
    VITE_CONTENT_ORIGIN: 'next-port',
    VITE_FIREBASE_OPTIONS: JSON.stringify({
      apiKey: 'firebase-api-key-91d3',
      authDomain: `${o.hostname}`,
      projectId: 'echoes-and-pages',
      storageBucket: 'echoes-and-pages.example',
      messagingSenderId: '100000000001',
      appId: '1:100000000001:web:5f3a9c1e',
      measurementId: 'G-0000000001',
    }),
  };
}

/** Builds into `outDir` with the configured settings. */
export function buildConfigured(outDir, origin, stdio = 'inherit') {
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: ['ignore', stdio, 'inherit'],
    env: { ...process.env, ...configuredEnv(origin) },
  });
}

const mtime = (f) => {
  try {
    return statSync(f).mtimeMs;
  } catch {
    return -1;
  }
};

// --if-stale: only when the configured build is missing or older than dist/ (the browser tests' server runs it).
if (import.meta.url === `file://${process.argv[1]}`) {
  const arg = (name, fallback) => process.argv.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;
  const out = arg('out', 'dist-configured');
  const stale = mtime(join(out, 'index.html')) < Math.max(0, mtime('dist/index.html'));
  if (!process.argv.includes('--if-stale') || stale) buildConfigured(out, arg('origin', 'https://services.e2e.invalid'));
}
