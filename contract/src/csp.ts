// The Content Security Policy of the client, built from the addresses it is
// given: calls go to the web service alone, pictures come from the service,
// the staff photo hosts and the map's tile hosts alone. The reference service
// sends it as a header; a build writes it into index.html's meta tag (a phone
// build's only policy).

/** The client settings the policy is built from. */
export interface PolicySources {
  serviceScheme: string;
  serviceHost: string;
  photoPrefix: string;
  photoSite: string;
  /** The tile address template, `{s}` for the sub-host letter. */
  tileUrl: string;
  tileSubdomains: string;
}

// The WHATWG URL, global in browsers and in Node alike (the contract is built
// without either's library types).
declare const URL: new (address: string) => { readonly protocol: string; readonly origin: string };

/** Origins ("scheme://host") of the absolute http(s) addresses among these. */
export function origins(addresses: string[]): string[] {
  const out = new Set<string>();
  for (const a of addresses) {
    try {
      const u = new URL(a);
      if (u.protocol === 'https:' || u.protocol === 'http:') out.add(u.origin);
    } catch {
      /* not an address */
    }
  }
  return [...out];
}

/** The map's tile hosts: the template's host with each sub-host letter in place of {s}. */
function tileOrigins(template: string, subdomains: string): string[] {
  const letters = subdomains.length > 0 ? [...subdomains] : [''];
  return origins(letters.map((l) => template.replace('{s}', l).replace(/\{[xyz]\}/g, '0')));
}

/**
 * The policy's text. A header may also forbid framing (`frame-ancestors`),
 * which a meta tag cannot carry.
 */
export function contentSecurityPolicy(s: PolicySources, place: 'header' | 'meta'): string {
  const service = `${s.serviceScheme}//${s.serviceHost}`;
  const pictures = origins([
    service,
    s.photoPrefix,
    s.photoSite,
    ...tileOrigins(s.tileUrl, s.tileSubdomains),
  ]);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${pictures.join(' ')}`,
    "font-src 'self'",
    `connect-src 'self' ${origins([service]).join(' ')}`,
    "object-src 'none'",
    "base-uri 'none'",
    ...(place === 'header' ? ["frame-ancestors 'none'"] : []),
  ].join('; ');
}

/**
 * A policy whose script sources also allow these (the policy as it is when it
 * names none): the hashes of a page's inline scripts, which the build writes
 * into the page's policy tag and the reference service adds to its header.
 */
export function allowingScripts(policy: string, sources: string[]): string {
  if (sources.length === 0) return policy;
  const parts = policy.split(';').map((p) => p.trim());
  const at = parts.findIndex((p) => /^script-src(\s|$)/.test(p));
  if (at >= 0) parts[at] = [parts[at], ...sources].join(' ');
  else parts.push(["script-src 'self'", ...sources].join(' '));
  return parts.join('; ');
}

// A page's policy meta tag: its opening up to the content's quote, the content,
// and the rest of the tag.
const POLICY_TAG = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)("[^>]*>)/i;

/** The content of a page's Content-Security-Policy meta tag; undefined without one. */
export function pagePolicy(html: string): string | undefined {
  return POLICY_TAG.exec(html)?.[2];
}

/**
 * The page with its policy tag's content replaced by `change(content)`, and
 * `after` written right after the tag. A page without the tag is refused.
 */
export function withPagePolicy(html: string, change: (policy: string) => string, after = ''): string {
  const found = POLICY_TAG.exec(html);
  if (!found) throw new Error('index.html has no Content-Security-Policy meta tag');
  const [tag, open = '', policy = '', close = ''] = found;
  const end = found.index + tag.length;
  return html.slice(0, found.index) + open + change(policy) + close + after + html.slice(end);
}
