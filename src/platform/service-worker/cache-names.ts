// The names of the caches an app's worker keeps, shared by the worker and the page that erases
// them. Several apps may share one origin under sub-paths, so every name ends in the worker's
// scope: Workbox's own as `…-<scope>` (workbox-precache-v2-<scope>), ours as `…|<scope>`.

/** The cache of the packed tracks the worker of `scope` keeps. */
export function tracksCacheName(scope: string): string {
  return `packed-tracks|${scope}`;
}

/** Whether the cache `name` is one the worker of `scope` keeps; another scope's never is. */
export function isCacheOfScope(name: string, scope: string): boolean {
  return name.endsWith(`-${scope}`) || name.endsWith(`|${scope}`);
}
