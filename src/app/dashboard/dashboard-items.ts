import { ConfigError } from '../../config/config-error';
import type { AppConfig, DashboardConfig, DashboardItem } from '../../config/records';

// The items depend on the configuration alone, which never changes while the app runs; they are
// resolved once per dashboard record and kept beside it rather than in the frozen record.
const resolvedItems = new WeakMap<DashboardConfig, readonly DashboardItem[]>();

/**
 * The dashboard's items in the order of its refs, each taken from the placements of the activity
 * the ref names. A ref that resolves to nothing is a configuration error.
 */
export function resolveDashboardItems(
  appConfig: AppConfig,
  dashboard: DashboardConfig,
): readonly DashboardItem[] {
  let items = resolvedItems.get(dashboard);
  if (!items) {
    items = dashboard.itemRefs.map((ref, index) => {
      const where = `Dashboard ${dashboard.route} itemRefs[${index}] (${ref.route}, ${ref.key})`;
      const entry = appConfig.activities.find((candidate) => candidate.config.route === ref.route);
      if (!entry) throw new ConfigError(`${where}: no activity has route ${ref.route}`);
      const item = entry.placements[ref.key];
      if (!item)
        throw new ConfigError(`${where}: activity ${ref.route} has no placement under ${ref.key}`);
      return item;
    });
    resolvedItems.set(dashboard, items);
  }
  return items;
}
