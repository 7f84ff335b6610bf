// What the bench's browsers may reach: loopback only. Hosts the configured
// build talks to (the ping service, Firebase) can be mapped onto the bench's
// own loopback services; every other host fails to resolve.
let mapped = [];
let mappedNames = new Set();

/** Maps `hosts` onto `target` (host:port on loopback); none: only loopback. */
export function mapHostsTo(hosts, target) {
  mapped = hosts.map((h) => `MAP ${h} ${target}`);
  mappedNames = new Set(hosts);
}

/** Whether a browser under these rules reaches `hostname` (on this machine). */
export function reachable(hostname) {
  return ['127.0.0.1', 'localhost', '[::1]'].includes(hostname) || mappedNames.has(hostname);
}

export function hostResolverRules() {
  return `--host-resolver-rules=${[...mapped, 'MAP * ~NOTFOUND', 'EXCLUDE 127.0.0.1'].join(', ')}`;
}

/** Extra flags while hosts are mapped: the loopback services use a certificate made for the run. */
export function networkFlags() {
  return mapped.length > 0 ? [hostResolverRules(), '--ignore-certificate-errors'] : [hostResolverRules()];
}
