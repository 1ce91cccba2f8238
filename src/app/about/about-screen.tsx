/*
 * Draws the about page as one centred column inside the activity frame: versions, app name and
 * developer, then the link buttons. The texts come partly from the app configuration and partly
 * from the activity's own. Fixed gaps keep the parts apart, while flexible ones share out whatever
 * height is left. One button hands its address to the link launcher; the other pushes the terms
 * page onto the page stack.
 */
import { Box, Button, Link, Typography, useTheme, type TypographyVariant } from '@mui/material';
import type { AboutConfig } from '../../config/records';
import { developerPageLabel } from '../../config/shown-texts';
import { ActivityFrame } from '../frame/activity-frame';
import { useAppServices } from '../app-context';
import { openTerms, TERMS_TITLE } from './terms-screen';

/**
 * Used both as the button's fill and as a veil over the whole page when it has a background image.
 */
const DIM = 'rgba(0, 0, 0, 0.45)';

/** The versions, the app and its developer, the developer's page and the terms. */
export function AboutScreen({ config }: { config: AboutConfig }) {
  return (
    <ActivityFrame activity={config}>
      <AboutContent config={config} />
    </ActivityFrame>
  );
}

/**
 * Does not shrink, so on a short screen the column grows past the view and scrolls instead of
 * closing up.
 */
function Gap({ height }: { height: number }) {
  return <Box aria-hidden sx={{ height, flexShrink: 0 }} />;
}

/** Takes a share of the height left over on a tall screen, and nothing on a small one. */
function Flexible({ weight }: { weight: number }) {
  // With a zero basis only spare height is divided, by weight. The column's weights are 1 above
  // the button and 3 + 1 below it, so 500 spare pixels become 100 above and 400 below.
  return <Box aria-hidden sx={{ flex: `${weight} 0 0` }} />;
}

/**
 * Separate from the screen component so that it renders inside the frame and useTheme can see a
 * theme the frame provides.
 */
function AboutContent({ config }: { config: AboutConfig }) {
  const { appConfig, linkLauncher, zone, pages } = useAppServices();
  const theme = useTheme();
  const onSurface = theme.app.scheme.onSurface;
  // The colour is set after the variant's styles are spread, so it wins over a colour the variant
  // may carry.
  const text = (variant: TypographyVariant) => ({ ...theme.typography[variant], color: onSurface });

  // The outer box scrolls and the inner one is at least as tall as it. Without that minimum there
  // would be no spare height for the flexible gaps to take.
  return (
    <Box
      data-scroll="about"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        ...(config.backgroundImage && { bgcolor: DIM }),
      }}
    >
      <Box
        sx={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        <Gap height={32} />
        <Typography component="p" sx={text('overline')}>
          {`VERSION ${appConfig.builderVersion} / ${appConfig.versionName}`}
        </Typography>
        <Gap height={24} />
        <Typography component="h2" sx={text('h4')}>
          {appConfig.appName}
        </Typography>
        <Gap height={4} />
        <Typography component="p" sx={text('h5')}>
          {config.developerName}
        </Typography>
        <Flexible weight={1} />
        <Gap height={8} />
        <Button
          variant="outlined"
          onClick={() => {
            // Nobody waits for the launch; its failure is reported like any uncaught error.
            linkLauncher
              .open(config.developerPageUrl)
              .catch((error: unknown) => zone.report(error));
          }}
          sx={{
            ...text('button'),
            flexShrink: 0,
            p: '20px 40px',
            border: `1px solid ${onSurface}`,
            bgcolor: DIM,
            '&:hover': { border: `1px solid ${onSurface}`, bgcolor: DIM },
          }}
        >
          {developerPageLabel(appConfig, config)}
        </Button>
        <Gap height={16} />
        {/* The description; this app has none. */}
        <Typography component="p" sx={{ ...text('body2'), px: '16px' }} />
        <Gap height={32} />
        <Flexible weight={3} />
        <Flexible weight={1} />
        <Gap height={8} />
        <Link
          component="button"
          underline="always"
          onClick={() => openTerms(pages, config)}
          sx={{ ...text('subtitle1'), flexShrink: 0, textDecorationColor: 'currentColor' }}
        >
          {TERMS_TITLE}
        </Link>
        <Gap height={20} />
        <Gap height={10} />
      </Box>
    </Box>
  );
}
