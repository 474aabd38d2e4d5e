/** Service hosts per environment, as the build settings give them. */
export interface ApiHosts {
  apiHostDev: string;
  apiHostSit: string;
  apiHostProd: string;
}

/** "dev" and "sit" have their own test hosts; any other environment talks to production. */
export function selectMainUrl(apiEnvironment: string, hosts: ApiHosts): string {
  switch (apiEnvironment.toLowerCase()) {
    case 'dev':
      return hosts.apiHostDev;
    case 'sit':
      return hosts.apiHostSit;
    default:
      return hosts.apiHostProd;
  }
}

/**
 * Joins a base address and a request path with exactly one "/" between them. Routes are written
 * both with and without a leading "/"; an empty base (same origin in the web build) still yields
 * an absolute path such as "/proxy/...".
 */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
