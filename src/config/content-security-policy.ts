// The Content-Security-Policy of the app's page, worked out at build time from the configuration
// it is built with: the page loads its code, styles, fonts and pictures from its own origin, and
// talks to the hosts the configuration names and to no other.
import type { AppConfig } from './records';
import { AudioSourceType } from './tracks';

/** Directive name to its sources, in the order they are written. */
export type PolicyDirectives = Readonly<Record<string, readonly string[]>>;

/** The origin of an address, or undefined for one that is not a URL of the web. */
function webOrigin(address: string): string | undefined {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const distinct = (origins: readonly (string | undefined)[]): string[] => [
  ...new Set(origins.filter((origin): origin is string => origin !== undefined)),
];

/**
 * The hosts a build of `config` sends to: usage pings, crash reports, the outside policy page,
 * and the online tracks' hosts, whose tracks "Set as..." downloads in a browser.
 */
export function connectOrigins(config: AppConfig): string[] {
  const { reportingServer, crashReport } = config;
  // The usage reporter always asks the reporting host over https, on its default port.
  const reporting = reportingServer.enabled
    ? webOrigin(`https://${new URL(reportingServer.baseUrl).hostname}`)
    : undefined;
  // The web view asks after an outside page beside loading it, to learn of a page that fails.
  const policyPages = config.activities.flatMap(({ config: activity }) =>
    activity.kind === 'about' ? [webOrigin(activity.privacyPolicyUrl)] : [],
  );
  return distinct([reporting, webOrigin(crashReport.dsn), ...policyPages, ...mediaOrigins(config)]);
}

/** The hosts of the online tracks. */
export function mediaOrigins(config: AppConfig): string[] {
  return distinct(
    config.activities.flatMap(({ config: activity }) =>
      activity.kind === 'audioplayer' || activity.kind === 'audioplayeronline'
        ? activity.trackList.tracks
            .filter((track) => track.sourceType === AudioSourceType.network)
            .map((track) => webOrigin(track.source))
        : [],
    ),
  );
}

export function appPolicy(config: AppConfig): PolicyDirectives {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    // The UI toolkit writes its styles into <style> elements as screens render, and the page
    // carries its font faces inline: a nonce would have to change with every answer, which a
    // static host cannot do. Styles cannot run code, and scripts stay held to the origin.
    'style-src': ["'self'", "'unsafe-inline'"],
    // Cover pictures read from the tracks, and pictures of the file store, are shown as blobs.
    'img-src': ["'self'", 'blob:'],
    'font-src': ["'self'"],
    'connect-src': ["'self'", ...connectOrigins(config)],
    'media-src': ["'self'", ...mediaOrigins(config)],
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    // The web view's frames are pages of the app's own that hold the shown page (see the web
    // view's holder pages, which answer with policies of their own).
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
}

/** The header's value: `name source source; name source`. */
export function serializePolicy(directives: PolicyDirectives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}
