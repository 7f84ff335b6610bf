// Loopback stand-ins for the services the configured build reports to: error
// reports, the analytics collector, the ping service and Firebase. Plain HTTP
// for the addresses the build is given, HTTPS (a certificate made for the run
// with openssl) for the hosts the code names itself. Counts what arrives.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer as createHttp } from 'node:http';
import { createServer as createHttps } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const NAMED_HOSTS = ['ping.app-builder.example', 'firebase.googleapis.com', 'firebaseinstallations.googleapis.com', 'www.googletagmanager.com', 'www.google-analytics.com', 'region1.google-analytics.com'];

function answer(seen) {
  return (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const kind = url.pathname.includes('/envelope/') ? 'errorReports' : url.pathname.startsWith('/__analytics') ? 'analytics' : url.pathname.startsWith('/v3/ping') ? 'pings' : 'firebase';
    seen[kind] = (seen[kind] ?? 0) + 1;
    const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST, OPTIONS' };
    if (req.method === 'OPTIONS') return void req.resume().on('end', () => res.writeHead(204, cors).end());
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => reply(url, kind, Buffer.concat(chunks).toString('utf8'), cors, res));
  };
}

/** A token record as the installations service gives it (a week long). */
const authToken = () => ({ token: `bench-token-${Date.now().toString(36)}`, expiresIn: '604800s' });

function reply(url, kind, body, cors, res) {
  // The installations service: a new installation, and fresh tokens for one.
  const installation = /^\/v1\/projects\/([^/]+)\/installations$/.exec(url.pathname);
  if (installation) {
    let fid = 'cBench0000000000000000';
    try {
      fid = JSON.parse(body).fid ?? fid;
    } catch {
      // keep the stand-in id
    }
    return void res
      .writeHead(200, { ...cors, 'content-type': 'application/json' })
      .end(JSON.stringify({ name: `projects/${installation[1]}/installations/${fid}`, fid, refreshToken: `bench-refresh-${fid}`, authToken: authToken() }));
  }
  if (/\/installations\/[^/]+\/authTokens:generate$/.test(url.pathname)) return void res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end(JSON.stringify(authToken()));
  // The measurement endpoint answers a hit with no content.
  if (/\/g\/collect$/.test(url.pathname)) return void res.writeHead(204, cors).end();
  if (kind === 'pings') return void res.writeHead(200, { ...cors, 'content-type': 'application/json; charset=utf-8' }).end('{"isEnabled":true,"splashDelayMin":1,"splashDelayMax":3}');
  if (url.pathname.endsWith('/gtag/js')) return void res.writeHead(200, { ...cors, 'content-type': 'text/javascript' }).end('');
  if (url.pathname.endsWith('/webConfig')) return void res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{"measurementId":"G-0000000001","appId":"1:100000000001:web:5f3a9c1e"}');
  if (kind === 'analytics') return void res.writeHead(204, cors).end();
  res.writeHead(200, { ...cors, 'content-type': 'application/json' }).end('{}');
}

const listen = (server) => new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server.address().port)));

export async function startServices() {
  const seen = {};
  const http = createHttp(answer(seen));
  const httpPort = await listen(http);
  let https = null;
  let httpsPort = null;
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1', '-subj', '/CN=bench.invalid', '-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem')], { stdio: 'ignore' });
    https = createHttps({ key: readFileSync(join(dir, 'key.pem')), cert: readFileSync(join(dir, 'cert.pem')) }, answer(seen));
    httpsPort = await listen(https);
  } catch {
    // No openssl: the named hosts stay unresolved.
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    origin: `http://127.0.0.1:${httpPort}`,
    httpsTarget: httpsPort ? `127.0.0.1:${httpsPort}` : null,
    seen,
    close: () => Promise.all([http, https].filter(Boolean).map((s) => new Promise((done) => s.close(() => done())))),
  };
}
