import { Box } from '@mui/material';
import type { DashboardConfig, DashboardItem } from '../../config/records';
import { ActivityFrame } from '../frame/activity-frame';
import { useAppServices } from '../app-context';
import { resolveDashboardItems } from './dashboard-items';
import { DashboardTileView } from './dashboard-tile';
import { FrameAppBar } from '../frame/frame-app-bar';
import { LinkCard } from './link-card';
import { SearchCrossFade } from '../frame/search-cross-fade';

/** The home screen: the configured tiles and the link card under an app bar that scrolls away. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  const { appConfig } = useAppServices();
  const items = resolveDashboardItems(appConfig, config);

  return (
    <ActivityFrame activity={config} layout="custom">
      <Box
        data-scroll="dashboard"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {/* The bar's height animation runs from the configured height to the same height, so
            only the search bar's own slide shows when it opens. */}
        <FrameAppBar height={config.appBarHeight} />
        <SearchCrossFade mode="flow">
          <DashboardGrid items={items} columns={config.columns} />
        </SearchCrossFade>
      </Box>
    </ActivityFrame>
  );
}

function DashboardGrid({ items, columns }: { items: readonly DashboardItem[]; columns: number }) {
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        m: 0,
        p: 0,
        display: 'grid',
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
      }}
    >
      {items.map((item, index) => {
        const across = Math.min(item.span.crossAxisCells, columns);
        const along = item.span.mainAxisCells;
        return (
          <Box
            component="li"
            key={index}
            sx={{
              gridColumn: `span ${across}`,
              ...(along !== undefined && { aspectRatio: `${across} / ${along}` }),
            }}
          >
            {item.kind === 'tile' ? <DashboardTileView tile={item} /> : <LinkCard card={item} />}
          </Box>
        );
      })}
    </Box>
  );
}
