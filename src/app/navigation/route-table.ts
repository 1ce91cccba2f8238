import type { ActivityEntry, AppConfig } from '../../config/records';

/** One route per activity; a later activity with an equal route replaces an earlier one. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ActivityEntry> {
  const routes = new Map<string, ActivityEntry>();
  for (const entry of config.activities) routes.set(entry.config.route, entry);
  return routes;
}
