const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

// Keeps every build off plain http to remote hosts: http is allowed only for the
// local development service.
export function checkServiceUrl(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Setting ${name} is not an absolute address: "${value}"`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return value;
  throw new Error(
    `Setting ${name} must be an https address (http only for a loopback host): "${value}"`,
  );
}

export function isAllowedServiceUrl(value: string): boolean {
  try {
    checkServiceUrl('address', value);
    return true;
  } catch {
    return false;
  }
}
