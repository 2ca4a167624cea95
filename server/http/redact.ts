// Paths whose last segment is a sign-in secret; logs show them without it.
const SECRET_PATHS = ['/v1/auth/passwordless/login/', '/auth/verify/'];

/** The request path for a log line: no query, and no sign-in secret. */
export function redactPath(url: string): string {
  const path = url.split('?')[0].split('#')[0];
  // A doubled slash or another letter case reaches no route, but its secret is still live.
  const plain = path.replace(/\/{2,}/g, '/').toLowerCase();
  for (const prefix of SECRET_PATHS) {
    if (plain.startsWith(prefix) && plain.length > prefix.length) return `${prefix}[redacted]`;
  }
  return path;
}
