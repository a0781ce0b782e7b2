import type { Plugin } from 'vite';
import { readConfig, type EnvSource } from '../src/config.ts';

/**
 * Map and traffic tile URL templates ("{z}/{x}/{y}", maybe a "{s}." subdomain); empty means no layer.
 * Unset, they default to the simulator, whose origin the backend settings already allow.
 */
const TILE_SETTINGS = ['VITE_MAP_TILE_URL', 'VITE_TRAFFIC_TILE_URL'] as const;

function origin(url: string): string {
  return new URL(url).origin;
}

/** The source a tile template loads from; a "{s}." subdomain becomes a wildcard host. */
function tileSource(template: string): string {
  const url = new URL(template.replace(/\{[^}]*\}/g, '0'));
  if (!/^[a-z]+:\/\/\{s\}\./i.test(template)) return url.origin;
  return `${url.protocol}//*.${url.host.slice(url.host.indexOf('.') + 1)}`;
}

function tileSources(env: EnvSource): string[] {
  return TILE_SETTINGS.flatMap((name) => {
    const value = env[name];
    if (typeof value !== 'string' || value.trim() === '') return [];
    try {
      return [tileSource(value.trim())];
    } catch {
      throw new Error(`${name} is not an absolute URL template: ${value}`);
    }
  });
}

function directive(name: string, sources: readonly string[]): string {
  return [name, ...new Set(sources)].join(' ');
}

/**
 * The app page's policy, from the same build settings the app reads: scripts and styles only from the
 * app itself; requests only to the backend, routing, geocoder and push hosts; images also from the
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
    directive('style-src', ["'self'"]),
    directive('img-src', ["'self'", 'data:', 'blob:', origin(config.siteBaseUrl), ...tileSources(env)]),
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
