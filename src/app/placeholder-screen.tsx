import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import {
  AppBar,
  Box,
  Button,
  IconButton,
  Stack,
  ThemeProvider,
  Toolbar,
  Typography,
} from '@mui/material';
import type { ActivityConfig } from '../config/records';
import { ABOUT_ROUTE } from '../config/route-name';
import { useAppServices } from './app-context';
import { packedAssetUrl } from '../platform/packed-assets';
import { activityTheme } from './theme';

/**
 * A stand-in for an activity screen that is not built yet: the activity's title, back, and on
 * the home screen a way to each activity.
 */
export function PlaceholderScreen({ activity }: { activity: ActivityConfig }) {
  const { appConfig, navigator, opener } = useAppServices();
  const theme = activityTheme(activity.theme, appConfig.theme);
  const others =
    activity.kind === 'dashboard'
      ? appConfig.activities
          .map((entry) => entry.config)
          .filter((other) => other.kind !== 'dashboard' && other.kind !== 'about')
      : [];
  return (
    <ThemeProvider theme={theme}>
      <Box
        sx={{
          height: '100%',
          overflow: 'auto',
          bgcolor: 'background.default',
          backgroundImage: activity.backgroundImage
            ? `url("${packedAssetUrl(activity.backgroundImage.path)}")`
            : undefined,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <AppBar position="sticky">
          <Toolbar>
            {navigator.canPop && (
              <IconButton
                edge="start"
                color="inherit"
                aria-label="Back"
                onClick={() => void navigator.maybePop()}
              >
                <ArrowBackIcon />
              </IconButton>
            )}
            <Typography component="h1" sx={{ ...theme.app.appBar.title, flexGrow: 1 }}>
              {activity.title}
            </Typography>
            <IconButton
              color="inherit"
              aria-label="About"
              onClick={() => navigator.push(ABOUT_ROUTE)}
            >
              <InfoOutlinedIcon />
            </IconButton>
          </Toolbar>
        </AppBar>
        <Stack spacing={1} sx={{ p: 2 }}>
          {others.map((other) => (
            <Button
              key={other.route}
              variant="outlined"
              onClick={() => void opener.open(other, navigator)}
            >
              {other.title}
            </Button>
          ))}
        </Stack>
      </Box>
    </ThemeProvider>
  );
}
