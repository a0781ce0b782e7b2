import type { Plugin } from 'vite';
import { readConfig, type EnvSource } from '../src/config.ts';

function origin(url: string): string {
  return new URL(url).origin;
}

/** The host a tile URL template ("…/{z}/{x}/{y}") loads from. */
function tileOrigin(template: string): string {
  return origin(template.replace(/\{[^}]*\}/g, '0'));
}

function directive(name: string, sources: readonly string[]): string {
  return [name, ...new Set(sources)].join(' ');
}

/**
 * The app page's policy, from the same build settings the app reads: scripts, workers and styles only
 * from the app itself; requests only to the backend, routing, geocoder and push hosts; images also from the
 * stored-file host and the tile hosts. A setting the app would refuse fails the build here first.
 */
export function contentSecurityPolicy(env: EnvSource): string {
  const config = readConfig(env);
  const services = [
    config.apiBaseUrl,
    config.siteBaseUrl,
    config.routeServiceBaseUrl,
    config.geocoderBaseUrl,
    ...(config.devPushUrl === null ? [] : [config.devPushUrl]),
  ].map(origin);
  return [
    directive('default-src', ["'self'"]),
    directive('script-src', ["'self'"]),
    // The photo scaling worker is a file of the build; no blob: or data: workers.
    directive('worker-src', ["'self'"]),
    directive('style-src', ["'self'"]),
    directive('img-src', [
      "'self'",
      'data:',
      'blob:',
      origin(config.siteBaseUrl),
      ...[config.mapTileUrl, config.trafficTileUrl].flatMap((tiles) =>
        tiles === null ? [] : [tileOrigin(tiles)],
      ),
    ]),
    directive('media-src', ["'self'", 'blob:']),
    directive('font-src', ["'self'"]),
    directive('connect-src', ["'self'", ...services]),
    directive('object-src', ["'none'"]),
    directive('base-uri', ["'self'"]),
    directive('form-action', ["'self'"]),
  ].join('; ');
}

/** The policy as a meta tag; an attribute value, so quotes and ampersands are escaped. */
function policyTag(policy: string): string {
  const content = policy.replaceAll('&', '&amp;').replaceAll('"', '&quot;');
  return `<meta http-equiv="Content-Security-Policy" content="${content}" />`;
}

/**
 * Writes the policy into the built page, right after its charset and before anything it governs.
 * On Android, Capacitor puts its bridge script right after "<head>" when it serves the page, ahead of
 * this tag, which a meta policy does not reach back to. Only built pages get it: Vite's development
 * server runs inline scripts of its own.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let policy = '';
  return {
    name: 'marvessa-content-security-policy',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env);
    },
    transformIndexHtml(html) {
      const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html);
      if (charset === null) throw new Error('index.html needs a <meta charset> for the policy to follow');
      const end = charset.index + charset[0].length;
      return `${html.slice(0, end)}\n    ${policyTag(policy)}${html.slice(end)}`;
    },
  };
}
