// The origin of a web address, parsed by hand: React Native's URL neither
// validates nor lower-cases, and the updater must tell "host" from
// "host.example.org" and from "https://host@other/".

export interface WebOrigin {
  /** Lower case, without ":". */
  readonly scheme: string;
  /** Lower case; an IPv6 address keeps its brackets. */
  readonly host: string;
  /** The port given, or the scheme's default. */
  readonly port: number;
  /** The address names a user or a password before its host. */
  readonly hasUserInfo: boolean;
}

const DEFAULT_PORTS: Record<string, number> = { http: 80, https: 443 };
const ADDRESS = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(?:[/?#].*)?$/i;
const HOST_PORT = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i;

/** The origin of an absolute http or https address; undefined for anything else or anything odd. */
export function parseWebOrigin(address: string): WebOrigin | undefined {
  // Whitespace, controls and backslashes are read differently by different parsers.
  if (/[\s\x00-\x1f\x7f\\]/.test(address)) return undefined;
  const match = ADDRESS.exec(address);
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  const defaultPort = DEFAULT_PORTS[scheme];
  if (defaultPort === undefined) return undefined;
  const authority = match[2];
  const at = authority.lastIndexOf('@');
  const hostPort = HOST_PORT.exec(authority.slice(at + 1));
  if (!hostPort) return undefined;
  const host = hostPort[1].toLowerCase();
  if (host === '' || host.startsWith('.') || host.endsWith('.') || host.includes('..')) return undefined;
  const port = hostPort[2] === undefined ? defaultPort : Number(hostPort[2]);
  if (port < 1 || port > 65535) return undefined;
  return { scheme, host, port, hasUserInfo: at >= 0 };
}

/** "https://host" or "http://127.0.0.1:8080": the origin as an address prefix. */
export function originText(origin: WebOrigin): string {
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${origin.scheme}://${origin.host}${port}`;
}

/** The address is on exactly this origin and names no user. */
export function isOnOrigin(address: string, origin: WebOrigin): boolean {
  const other = parseWebOrigin(address);
  return (
    other !== undefined &&
    !other.hasUserInfo &&
    other.scheme === origin.scheme &&
    other.host === origin.host &&
    other.port === origin.port
  );
}

/** A redirect's Location against the address it came from; undefined when it cannot be told. */
export function resolveLocation(location: string, from: string): string | undefined {
  const origin = parseWebOrigin(from);
  if (!origin) return undefined;
  if (location.startsWith('//')) return `${origin.scheme}:${location}`;
  if (location.startsWith('/')) return `${originText(origin)}${location}`;
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return parseWebOrigin(location) ? location : undefined;
  // A relative path: beside the address it came from.
  const base = from.replace(/[?#].*$/, '');
  const folder = base.slice(originText(origin).length).includes('/')
    ? base.replace(/[^/]*$/, '')
    : `${base}/`;
  return `${folder}${location}`;
}

/**
 * The address as a mirror of outside addresses serves it: "https://host/path?q"
 * becomes "<mirror>/host/path?q". Without a mirror, and for anything but an
 * http or https address with a host, the address is given back as it is.
 */
export function throughMirror(address: string, mirror: string): string {
  const origin = mirror === '' ? undefined : parseWebOrigin(address);
  if (!origin || origin.hasUserInfo) return address;
  const rest = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const port = origin.port === DEFAULT_PORTS[origin.scheme] ? '' : `:${origin.port}`;
  return `${mirror}/${origin.host}${port}${rest === '' || rest.startsWith('/') ? rest : `/${rest}`}`;
}
