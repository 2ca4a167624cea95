/** True for a client on this machine (IPv4, IPv6 and IPv4-mapped loopback). */
export function isLoopback(ip: string): boolean {
  return ip === '::1' || /^127\./.test(ip) || /^::ffff:127\./.test(ip);
}
