// The configuration of this app, as the app builder generated it. Every shared record has one
// initialiser that runs on first use and builds what the record refers to first.
import { once } from '../../src/lib/once';
import { activityEntry } from '../../src/config/activity-entry';
import { assetImage, fontAwesomeGlyph, insets, record, textStyle } from '../../src/config/define';
import type {
  AboutConfig,
  AppBarAction,
  AppConfig,
  AudioPlayerConfig,
  DashboardConfig,
  DashboardTile,
  DrawerConfig,
  HtmlArchiveConfig,
  LinkCardConfig,
} from '../../src/config/records';
import type {
  ColorScheme,
  IconTheme,
  TextTheme,
  ThemeConfig,
} from '../../src/config/theme-records';
import { AudioSourceType } from '../../src/config/tracks';

/**
 * Colours are numbers of eight hex digits, opacity first and then red, green and blue, so SEA is
 * opaque with red 0x0b, green 0x5c and blue 0x8a. They lie above the signed 32-bit range, so a
 * bitwise operator can turn one negative: WHITE | 0 is -1.
 */
const WHITE = 0xffffffff;
const INK = 0xff0b2a3d;
const SEA = 0xff0b5c8a;

/**
 * Serves both as the dashboard's route and as the key under which the players and the tide guide
 * file their tiles, so the entries, itemRefs and initialRoute must share this constant and not
 * copies of the string.
 */
const DASHBOARD_ROUTE = '/dashboard_1735541100_4d2a9c7e13';
const LINK_CARD_ID = 'linkcard_1735541150_e5f01b3c7a';
/**
 * The asset paths of the surf track and tile image repeat this name as literal text, and so does
 * the tile's key. A new value here has to be carried over to them by hand.
 */
const SURF_ROUTE = '/audioplayer_1735541200_6a0c2f9e41';
const STREAM_ROUTE = '/audioplayeronline_1735541320_b7d3e5a902';
/**
 * Also decides where the guide's page is looked for, since tideGuideConfig builds indexPath from
 * it. The leading slash is the separator there: 'downloaded_assets', then the route, then
 * '/index.html'. A renamed route needs a renamed folder.
 */
const TIDE_GUIDE_ROUTE = '/htmlarchive_1735541450_3c8e1d7f60';
const ABOUT_ROUTE = '/about';

// ---- Theme ----

const colorScheme = once((): ColorScheme =>
  record({
    brightness: 'light',
    primary: SEA,
    primaryVariant: 0xff08466b,
    secondary: 0xffe0784f,
    secondaryVariant: 0xffb85a36,
    surface: WHITE,
    background: 0xfff6fbff,
    error: 0xffb3261e,
    onPrimary: WHITE,
    onSecondary: INK,
    onSurface: INK,
    onBackground: INK,
    onError: WHITE,
  }),
);

/**
 * Builds a new record on each call; users share one by going through the once wrappers below. The
 * dark theme takes its texts from here as well, so a changed size or colour shows by day and by
 * night.
 */
function configuredTextTheme(): TextTheme {
  return record({
    headline1: textStyle('Lato', 96, 400, INK),
    headline2: textStyle('Lato', 60, 400, INK),
    headline3: textStyle('Lato', 48, 400, INK),
    headline4: textStyle('Lato', 34, 400, INK),
    headline5: textStyle('Lato', 24, 700, SEA),
    headline6: textStyle('Lato', 20, 700, INK),
    subtitle1: textStyle('Lato', 16, 700, SEA),
    subtitle2: textStyle('Lato', 14, 400, INK),
    bodyText1: textStyle('Lato', 16, 400, INK),
    bodyText2: textStyle('Lato', 14, 400, INK),
    button: textStyle('Roboto', 14, 500, SEA),
    caption: textStyle('Lato', 12, 400, INK),
    overline: textStyle('Roboto', 10, 500, INK),
  });
}

const appTextTheme = once(configuredTextTheme);
const appPrimaryTextTheme = once(configuredTextTheme);

const inkIcons = once((): IconTheme => record({ color: INK, size: 22, opacity: 1 }));
const appBarIcons = once((): IconTheme => record({ color: SEA, size: 28, opacity: 1 }));

const appBarTheme = once(() =>
  record({
    brightness: 'light',
    backgroundColor: 0xffe3f2fb,
    iconTheme: appBarIcons(),
    actionsIconTheme: appBarIcons(),
    titleTextStyle: textStyle('Lato', 20, 700, INK),
  }),
);

/**
 * The arrow function puts off the calls to the other initialisers until the theme is first asked
 * for, which is why these constants may refer to one another whatever their order in the module.
 */
const appTheme = once((): ThemeConfig =>
  record({
    colorScheme: colorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appPrimaryTextTheme(),
    iconTheme: inkIcons(),
    primaryIconTheme: inkIcons(),
    cardShape: record({
      radius: 16,
      borderColor: 0xffb7dfee,
      borderWidth: 1,
      borderStyle: 'solid',
    }),
    appBarTheme: appBarTheme(),
  }),
);

/**
 * Both text slots take appTextTheme here, unlike appTheme, whose primary slot has a record of its
 * own. The app bar is the one appTheme uses, so an edit to it reaches these screens too.
 */
function plainActivityTheme(): ThemeConfig {
  return record({
    colorScheme: colorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appTextTheme(),
    iconTheme: undefined,
    primaryIconTheme: undefined,
    cardShape: undefined,
    appBarTheme: appBarTheme(),
  });
}

/**
 * Four wrappers around one builder give four theme records that share their colour, text and app
 * bar records. To restyle a single screen, point its wrapper at another builder; changing
 * plainActivityTheme restyles the four together.
 */
const dashboardTheme = once(plainActivityTheme);
const surfTheme = once(plainActivityTheme);
const streamTheme = once(plainActivityTheme);
const tideGuideTheme = once(plainActivityTheme);

// Every screen's theme while the device asks for dark colours: the sea at night, with the same
// faces, so that the first screen is drawn in the ones the page brings for it.
const NIGHT_TEXT = 0xffe2eef6;

/**
 * The secondaryVariant is the light scheme's secondary, 0xffe0784f, typed out again, so a change
 * to that orange has to be made in both places.
 */
const darkColorScheme = once((): ColorScheme =>
  record({
    brightness: 'dark',
    primary: 0xff7cc4ee,
    primaryVariant: 0xff5aa8d6,
    secondary: 0xfff0a07e,
    secondaryVariant: 0xffe0784f,
    surface: 0xff15293a,
    background: 0xff0a1722,
    error: 0xfff2b8b5,
    onPrimary: INK,
    onSecondary: INK,
    onSurface: NIGHT_TEXT,
    onBackground: NIGHT_TEXT,
    onError: 0xff601410,
  }),
);

const nightBarIcons = once((): IconTheme => record({ color: 0xff9dd3f2, size: 28, opacity: 1 }));

/**
 * Text themes and general icons are the ones the light theme uses; the colour scheme, card border
 * colour and app bar are what differs. The card's radius of 16 and width of 1 are typed again and
 * do not follow appTheme.
 */
const darkTheme = once((): ThemeConfig =>
  record({
    colorScheme: darkColorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appPrimaryTextTheme(),
    iconTheme: inkIcons(),
    primaryIconTheme: inkIcons(),
    cardShape: record({
      radius: 16,
      borderColor: 0xff2e5a78,
      borderWidth: 1,
      borderStyle: 'solid',
    }),
    appBarTheme: record({
      brightness: 'dark',
      backgroundColor: 0xff102434,
      iconTheme: nightBarIcons(),
      actionsIconTheme: nightBarIcons(),
      titleTextStyle: textStyle('Lato', 20, 700, NIGHT_TEXT),
    }),
  }),
);

// ---- Shared pieces ----

const appBarActions = once((): readonly AppBarAction[] =>
  record([
    {
      kind: 'pushRoute',
      route: ABOUT_ROUTE,
      icon: { codePoint: 0xe88e, name: 'info_outline' },
      iconSize: 24,
      padding: 8,
      menuItem: { enabled: true, height: 48, text: 'About this app' },
    },
  ]),
);

const tileTitleStyle = once(() => textStyle('Lato', 18, 700, INK));
const tileSubtitleStyle = once(() => textStyle('Lato', 14, 400, SEA));

// No ads anywhere: no placements, no banner.
function commonActivityFields() {
  // These fields are spread into each screen's record, and in an object literal the later of two
  // equal keys wins. Overrides must therefore follow the spread: dashboardConfig sets
  // navigationButton to 'none' after it and gets 'none', but placed before it the value would end
  // as 'backButton'. The as const keeps such strings as literal types where they would otherwise
  // widen to string.
  return {
    subtitle: '',
    description: '',
    navigationButton: 'backButton',
    flagB: true,
    extraA: undefined,
    extraB: undefined,
    actions: appBarActions(),
    extraC: undefined,
    backgroundImage: undefined,
    showBannerAds: false,
    flagC: true,
    bannerPlacements: [],
    interstitialPlacements: [],
    requiredPermissions: [],
    dashboardExtra: undefined,
    flagD: false,
    tag: 'null',
  } as const;
}

/**
 * The activity argument is evaluated before the call, so a screen's config is built before its
 * tile. Title and subtitle are passed separately and are not read from the activity, so renaming a
 * screen means editing both.
 */
function tileFor(
  key: string,
  activity: AudioPlayerConfig | HtmlArchiveConfig,
  title: string,
  subtitle: string,
  imagePath: string,
): DashboardTile {
  // One cell across, in a dashboard whose columns is 1, gives a tile the full row. With columns at
  // 2 the same span would cover half of it.
  return record({
    kind: 'tile',
    key,
    span: { crossAxisCells: 1, mainAxisCells: undefined },
    activity,
    title,
    subtitle,
    hideSubtitle: false,
    titleStyle: tileTitleStyle(),
    subtitleStyle: tileSubtitleStyle(),
    padding: insets(8, 12, 8, 12),
    image: { backgroundColor: 0xffe3f2fb, image: assetImage(imagePath), radius: 16 },
    imageWidth: 48.0,
  });
}

// ---- Packed surf, with one streamed track after it ----

const surfConfig = once((): AudioPlayerConfig =>
  record({
    kind: 'audioplayer',
    route: SURF_ROUTE,
    icon: fontAwesomeGlyph(0xf83e),
    title: 'Evening Surf',
    keywords: ['surf', 'waves', 'beach', 'file_1735541200101', 'Evening Surf', 'Mara Quill'],
    ...commonActivityFields(),
    theme: surfTheme(),
    trackList: {
      tracks: [
        {
          sourceType: AudioSourceType.assets,
          source: 'downloaded_assets/audioplayer_1735541200_6a0c2f9e41/file_1735541200101.mp3',
          metadata: { title: 'Evening Surf', artist: 'Mara Quill', picture: undefined },
        },
        {
          sourceType: AudioSourceType.network,
          source: 'https://www.soundhelix.com/examples/mp3/SoundHelix-Song-8.mp3',
          metadata: { title: 'Harbour Lights', artist: 'T. Schürger', picture: undefined },
        },
      ],
    },
    playerOptionA: true,
    playerOptionB: false,
    offerNotification: true,
    offerAlarm: false,
    playerOptionE: true,
    playerOptionF: false,
  }),
);

const surfTile = once(() =>
  tileFor(
    'tile_audioplayer_1735541200_6a0c2f9e41',
    surfConfig(),
    'Evening Surf',
    'Waves on the shore',
    'downloaded_assets/audioplayer_1735541200_6a0c2f9e41/file_1735541200001.png',
  ),
);

/**
 * The brackets make the key the value of DASHBOARD_ROUTE, not the word itself. The dashboard's
 * item { route: SURF_ROUTE, key: DASHBOARD_ROUTE } names this screen by its route and then the
 * tile by this key; if either half differs, the pair no longer matches.
 */
const surfEntry = once(() => activityEntry(surfConfig(), { [DASHBOARD_ROUTE]: surfTile() }));

// ---- Streamed music ----

const STREAM_PERFORMER = 'T. Schürger';

/**
 * Each number becomes one track: 10 gives a source ending in Song-10.mp3 and the title 'Sunrise
 * 10'. The six player switches are each the opposite of the surf player's, so copy settings
 * between the two with care. Where a sound comes from is set per track by sourceType, not by kind:
 * the surf player holds a network track as well.
 */
const streamConfig = once((): AudioPlayerConfig =>
  record({
    kind: 'audioplayeronline',
    route: STREAM_ROUTE,
    icon: fontAwesomeGlyph(0xf185),
    title: 'Sunrise Music',
    keywords: ['music', 'sunrise', 'online', STREAM_PERFORMER],
    ...commonActivityFields(),
    theme: streamTheme(),
    trackList: {
      tracks: [10, 12, 14].map((n) => ({
        sourceType: AudioSourceType.network,
        source: `https://www.soundhelix.com/examples/mp3/SoundHelix-Song-${n}.mp3`,
        metadata: { title: `Sunrise ${n}`, artist: STREAM_PERFORMER, picture: undefined },
      })),
    },
    playerOptionA: false,
    playerOptionB: true,
    offerNotification: false,
    offerAlarm: true,
    playerOptionE: false,
    playerOptionF: true,
  }),
);

const streamTile = once(() =>
  tileFor(
    'tile_audioplayeronline_1735541320_b7d3e5a902',
    streamConfig(),
    'Sunrise Music',
    'Streamed, calm',
    'downloaded_assets/audioplayeronline_1735541320_b7d3e5a902/file_1735541320001.png',
  ),
);

const streamEntry = once(() => activityEntry(streamConfig(), { [DASHBOARD_ROUTE]: streamTile() }));

// ---- Tide guide ----

const tideGuideConfig = once((): HtmlArchiveConfig =>
  record({
    kind: 'htmlarchive',
    route: TIDE_GUIDE_ROUTE,
    icon: fontAwesomeGlyph(0xf186),
    title: 'Tide Guide',
    keywords: ['tide', 'moon', 'guide'],
    ...commonActivityFields(),
    theme: tideGuideTheme(),
    indexPath: `downloaded_assets${TIDE_GUIDE_ROUTE}/index.html`,
    webOptionA: true,
    webOptionB: false,
    webOptionC: true,
    webOptionD: true,
  }),
);

const tideGuideTile = once(() =>
  tileFor(
    'tile_htmlarchive_1735541450_3c8e1d7f60',
    tideGuideConfig(),
    'Tide Guide',
    'Why the sea comes and goes',
    'downloaded_assets/htmlarchive_1735541450_3c8e1d7f60/file_1735541450001.png',
  ),
);

const tideGuideEntry = once(() =>
  activityEntry(tideGuideConfig(), { [DASHBOARD_ROUTE]: tideGuideTile() }),
);

// ---- Dashboard: the link card first, then the tiles, one a row ----

const dashboardConfig = once((): DashboardConfig =>
  record({
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeGlyph(0xf015),
    title: 'Ocean Waves',
    keywords: [],
    ...commonActivityFields(),
    navigationButton: 'none',
    theme: dashboardTheme(),
    backgroundImage: assetImage('downloaded_assets/file_1735541100321.png'),
    dashboardExtra: {},
    flagE: false,
    flagF: true,
    flagG: false,
    flagH: true,
    appBarHeight: 64.0,
    itemRefs: [
      { route: DASHBOARD_ROUTE, key: LINK_CARD_ID },
      { route: SURF_ROUTE, key: DASHBOARD_ROUTE },
      { route: STREAM_ROUTE, key: DASHBOARD_ROUTE },
      { route: TIDE_GUIDE_ROUTE, key: DASHBOARD_ROUTE },
    ],
    columns: 1,
  }),
);

/**
 * Holds a url where a tile holds an activity, so it has no screen of its own. Its text styles are
 * set here and do not follow the tiles' styles, although the title has the same values.
 */
const linkCard = once((): LinkCardConfig =>
  record({
    kind: 'linkCard',
    url: 'https://tidewater.example/apps',
    span: { crossAxisCells: 1, mainAxisCells: undefined },
    margin: insets(12, 16, 12, 8),
    shape: { radius: 16, borderColor: SEA, borderWidth: 1, borderStyle: 'solid' },
    titleStyle: textStyle('Lato', 18, 700, INK),
    descriptionStyle: textStyle('Lato', 14, 400, INK),
    iconTheme: { color: SEA, size: 24, opacity: 1 },
    title: 'More calm sounds',
    description: 'Other apps from Tidewater Studio',
    cardColour: WHITE,
    panelColour: 0xffe3f2fb,
    extraIntA: 1,
    extraIntB: 0,
  }),
);

/**
 * The card is filed in the dashboard's own entry, which is why the first itemRefs pair has
 * DASHBOARD_ROUTE as its route and not as its key. The config names its items by strings alone, so
 * building it builds no tile or player.
 */
const dashboardEntry = once(() => activityEntry(dashboardConfig(), { [LINK_CARD_ID]: linkCard() }));

// ---- About ----

const aboutConfig = once((): AboutConfig =>
  record({
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: fontAwesomeGlyph(0xf129),
    title: 'About',
    keywords: [],
    ...commonActivityFields(),
    subtitle: 'null',
    description: 'null',
    navigationButton: 'null',
    theme: undefined,
    developerName: 'Tidewater Studio',
    developerPageUrl: 'https://tidewater.example/',
    extraList: [],
    privacyPolicyUrl: 'https://tidewater.example/ocean-waves/privacy.html',
    extraItems: [],
  }),
);

const aboutEntry = once(() => activityEntry(aboutConfig(), {}));

// ---- Drawer: none of the screens offers one ----

const drawerConfig = once((): DrawerConfig =>
  record({
    items: [],
    title: '',
    subtitle: '',
    showHeader: false,
    headerImage: assetImage('downloaded_assets/file_1735541100321.png'),
  }),
);

// ---- Reporting, crash reports; no ads, no rating prompt ----

const reportingServer = once(() =>
  record({
    baseUrl: 'https://reports.appbuilder.example',
    appKey: '0c4d8e2f-7a1b-4c3d-8e9f-1a2b3c4d5e6f',
    accountKey: import.meta.env.VITE_REPORTING_ACCOUNT_KEY || '4e7a1c2b',
    enabled: true,
  }),
);

/**
 * The || passes over an empty variable as well as an unset one, where ?? would keep the empty
 * string. Vite puts VITE_ values into the bundle at build time, so a changed dsn needs a new
 * build.
 */
const crashReport = once(() =>
  record({
    userId: '731204',
    dsn:
      import.meta.env.VITE_CRASH_REPORT_DSN ||
      'https://8c2d4e6f0a1b4c3d9e8f7a6b5c4d3e2f@crash.appbuilder.example/57',
  }),
);

/**
 * The storeId repeats packageId from appConfig as a literal, so the two must be changed together.
 */
const ratePrompt = once(() =>
  record({
    enabled: false,
    minimumDays: 7,
    remindDays: 14,
    storeId: 'com.tidewater.oceanwaves',
    message: 'Sleeping better with Ocean Waves? A rating in the store helps others find it.',
  }),
);

const privacyPolicy = once(() =>
  record({
    title: 'Privacy Policy & Terms',
    // The import runs only when body is called, so the long text can load as a chunk of its own
    // and not with the configuration. The caller gets a promise of the string, and a failed load
    // rejects that promise.
    body: () => import('./privacy-policy-text').then((module) => module.PRIVACY_POLICY_BODY),
  }),
);

// ---- The app ----

export const appConfig = once((): AppConfig =>
  record({
    appName: 'Ocean Waves Sleep',
    description: 'Surf and sea sounds for sleep, with a guide to the tides.',
    versionName: '1.2',
    versionCode: 12,
    packageId: 'com.tidewater.oceanwaves',
    builderVersion: '2.0.10',
    activities: [dashboardEntry(), surfEntry(), streamEntry(), tideGuideEntry(), aboutEntry()],
    theme: appTheme(),
    darkTheme: darkTheme(),
    drawer: drawerConfig(),
    interstitialAdUnits: [],
    bannerAdUnits: [],
    extraAdUnits: [],
    interstitialIntervalMs: 300000,
    flagA: false,
    extraSettings: { intA: 0, intB: 0, flag: false },
    privacyPolicy: privacyPolicy(),
    initialRoute: DASHBOARD_ROUTE,
    reportingServer: reportingServer(),
    extraTextA: '',
    extraTextB: '',
    analyticsUserId: '902',
    ratePrompt: ratePrompt(),
    crashReport: crashReport(),
  }),
);
