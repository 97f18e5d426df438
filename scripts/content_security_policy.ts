/**
 * The Content-Security-Policy of the built app, from its build-time settings: the page
 * runs only its own scripts and styles, talks only to the shop and the maps services,
 * and shows pictures only from those (and the fallback pictures' hosts), `data:` and
 * `blob:`. The build writes it into index.html as a <meta>, and `npm run preview` sends
 * it as a header (which may also say who may frame the page).
 */
import { createHash } from 'node:crypto';

type Env = Record<string, string | undefined>;

/** The origin of a setting's URL, or nothing for an empty or unreadable one. */
function originOf(url: string | undefined): string | undefined {
  const text = url?.trim();
  if (!text) return undefined;
  try {
    const { origin } = new URL(text);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/** The base64 SHA-256 of an inline block, as a CSP source. */
export function inlineHash(content: string): string {
  return `'sha256-${createHash('sha256').update(content, 'utf8').digest('base64')}'`;
}

/** The text of every inline <style> of a page (what the page draws its launch screen with). */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map((m) => m[1] ?? '');
}

export interface PolicyOptions {
  /** Inline <style> blocks the page itself carries; each is allowed by its hash alone. */
  inlineStyles?: readonly string[];
}

/** The policy as one header value. */
export function contentSecurityPolicy(env: Env, options: PolicyOptions = {}): string {
  const shop = originOf(env['VITE_SHOP_API_BASE_URL']);
  const maps = originOf(env['VITE_MAPS_BASE_URL']);
  const pictures = [env['VITE_FALLBACK_PRODUCT_IMAGE_URL'], env['VITE_FALLBACK_CATEGORY_IMAGE_URL']].map(originOf);
  const unique = (sources: (string | undefined)[]) => [...new Set(sources.filter((s): s is string => !!s))];

  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', unique(["'self'", ...(options.inlineStyles ?? []).map(inlineHash)])],
    ['img-src', unique(["'self'", 'data:', 'blob:', shop, maps, ...pictures])],
    // The app's own fonts, and the one a bundled style sheet carries inline (the carousel's).
    ['font-src', ["'self'", 'data:']],
    ['connect-src', unique(["'self'", shop, maps])],
    // The picture worker, and the service worker and manifest of the offline build.
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['frame-src', ["'none'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The page with the policy as the first thing in its head, so it covers everything after it. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  // After the character set, which must stay first; before everything that loads something.
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  return html.replace(/<head(\s[^>]*)?>/i, (head) => `${head}\n    ${meta}`);
}

/** The policy a built page carries in its <meta>, or nothing. */
export function policyOfPage(html: string): string | undefined {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  return meta?.[1]?.replace(/&quot;/g, '"');
}

/** The page's policy as a header, which (unlike a <meta>) may also refuse every frame. */
export function headerPolicy(policy: string): string {
  return `${policy}; frame-ancestors 'none'`;
}
