import { Box, Typography } from '@mui/material';
import type { ActivityConfig } from '../config/records';
import { ActivityFrame } from './activity-frame';

/** A stand-in for an activity screen that is not built yet: its frame and its title. */
export function PlaceholderScreen({ activity }: { activity: ActivityConfig }) {
  return (
    <ActivityFrame activity={activity}>
      <Box sx={{ p: 3 }}>
        <Typography variant="h5" component="p">
          {activity.title}
        </Typography>
      </Box>
    </ActivityFrame>
  );
}
