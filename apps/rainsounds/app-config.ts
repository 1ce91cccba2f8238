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

const WHITE = 0xffffffff;
const BLACK = 0xff000000;

/**
 * The two players and the four archives file their tiles under this route, and itemRefs names it
 * as their key, so a tile's entry and its reference must both use this constant. It is also the
 * app's initial route.
 */
const DASHBOARD_ROUTE = '/dashboard_1712031100_c2a6f0e8d9';
const LINK_CARD_ID = 'linkcard_1712031190_19be47d3a0';
const AUDIO_OFFLINE_ROUTE = '/audioplayer_1712031245_3f9a1c2e7b';
const AUDIO_ONLINE_ROUTE = '/audioplayeronline_1712031378_a41d09be55';
/**
 * Archive routes double as folder names: archiveConfig puts the route between 'downloaded_assets'
 * and '/index.html'. Renaming one moves where its page is looked for, so the folder, the tile key
 * and the image path must be renamed with it.
 */
const ARCHIVE_1_ROUTE = '/htmlarchive_1712031502_0c7e93f1d2';
const ARCHIVE_2_ROUTE = '/htmlarchive_1712031560_5b2e81ac44';
const ARCHIVE_3_ROUTE = '/htmlarchive_1712031611_e90f4d7a13';
const ARCHIVE_4_ROUTE = '/htmlarchive_1712031675_7d13c5b9e0';
const ABOUT_ROUTE = '/about';

// ---- Theme ----

const colorScheme = once((): ColorScheme =>
  record({
    brightness: 'light',
    primary: 0xff206150,
    primaryVariant: 0xff15473a,
    secondary: 0xff265795,
    secondaryVariant: 0xff1e4478,
    surface: 0xffb5daea,
    background: 0xfff1f7f5,
    error: 0xffb00020,
    onPrimary: WHITE,
    onSecondary: BLACK,
    onSurface: BLACK,
    onBackground: BLACK,
    onError: WHITE,
  }),
);

/**
 * Two styles are not white: headline5 is black and subtitle1 is 0xff00ffff. App bar titles, tiles
 * and the link card set styles of their own and do not follow this function, but the dark theme
 * does.
 */
function configuredTextTheme(): TextTheme {
  return record({
    headline1: textStyle('Roboto', 96, 300, WHITE),
    headline2: textStyle('Roboto', 60, 300, WHITE),
    headline3: textStyle('Roboto', 48, 300, WHITE),
    headline4: textStyle('Roboto', 34, 300, WHITE),
    headline5: textStyle('Roboto', 24, 300, BLACK),
    headline6: textStyle('Roboto', 20, 300, WHITE),
    subtitle1: textStyle('Roboto', 16, 300, 0xff00ffff),
    subtitle2: textStyle('Roboto', 14, 300, WHITE),
    bodyText1: textStyle('Roboto', 16, 300, WHITE),
    bodyText2: textStyle('Roboto', 14, 300, WHITE),
    button: textStyle('Roboto', 14, 300, WHITE),
    caption: textStyle('Roboto', 12, 300, WHITE),
    overline: textStyle('Roboto', 10, 300, WHITE),
  });
}

const appTextTheme = once(configuredTextTheme);
const appPrimaryTextTheme = once(configuredTextTheme);

const whiteIcons = once((): IconTheme => record({ color: WHITE, size: 20, opacity: 1 }));
const appBarIcons = once((): IconTheme => record({ color: WHITE, size: 34, opacity: 1 }));

/**
 * The card border repeats the colour scheme's primaryVariant, 0xff15473a, as a literal, so the two
 * must be changed together to stay alike. The app bar differs from dashboardTheme's only in its
 * title, which is in Lato here and in Roboto there.
 */
const appTheme = once((): ThemeConfig =>
  record({
    colorScheme: colorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appPrimaryTextTheme(),
    iconTheme: whiteIcons(),
    primaryIconTheme: whiteIcons(),
    cardShape: record({
      radius: 5,
      borderColor: 0xff15473a,
      borderWidth: 1,
      borderStyle: 'solid',
    }),
    appBarTheme: record({
      brightness: 'light',
      backgroundColor: BLACK,
      iconTheme: appBarIcons(),
      actionsIconTheme: appBarIcons(),
      titleTextStyle: textStyle('Lato', 20, 700, WHITE),
    }),
  }),
);

/**
 * This app bar is written out again in darkTheme, value for value, which is what keeps the first
 * screen's bar the same by night. Change one and the other has to follow.
 */
const dashboardTheme = once((): ThemeConfig =>
  record({
    colorScheme: colorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appTextTheme(),
    iconTheme: undefined,
    primaryIconTheme: undefined,
    cardShape: undefined,
    appBarTheme: record({
      brightness: 'light',
      backgroundColor: BLACK,
      iconTheme: appBarIcons(),
      actionsIconTheme: appBarIcons(),
      titleTextStyle: textStyle('Roboto', 20, 700, WHITE),
    }),
  }),
);

/**
 * The one per-screen theme with a card shape; its border is 4 wide where the app theme's is 1.
 * Only archive1Config uses this record, so editing it leaves the other archives as they are.
 */
const archive1Theme = once((): ThemeConfig =>
  record({
    colorScheme: colorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appTextTheme(),
    iconTheme: undefined,
    primaryIconTheme: undefined,
    cardShape: record({
      radius: 5,
      borderColor: 0xff15473a,
      borderWidth: 4,
      borderStyle: 'solid',
    }),
    appBarTheme: undefined,
  }),
);

function plainActivityTheme(): ThemeConfig {
  return record({
    colorScheme: colorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appTextTheme(),
    iconTheme: undefined,
    primaryIconTheme: undefined,
    cardShape: undefined,
    appBarTheme: undefined,
  });
}

/**
 * Each wrapper keeps a record of its own, so five screens get five themes that share the colour
 * and text records inside. To style one screen alone, replace the builder in its wrapper; a change
 * in plainActivityTheme reaches the five.
 */
const audioOfflineTheme = once(plainActivityTheme);
const audioOnlineTheme = once(plainActivityTheme);
const archive2Theme = once(plainActivityTheme);
const archive3Theme = once(plainActivityTheme);
const archive4Theme = once(plainActivityTheme);

// Every screen's theme while the device asks for dark colours: the same texts and shapes on a
// dark green-grey, with the dashboard's black app bar and title, so that the first screen looks
// the same by night and is drawn in the faces the page brings for it.
const darkColorScheme = once((): ColorScheme =>
  record({
    brightness: 'dark',
    primary: 0xff7fcbb4,
    primaryVariant: 0xff5fab95,
    secondary: 0xff9ec1f0,
    secondaryVariant: 0xff7aa3da,
    surface: 0xff1e2a2c,
    background: 0xff101716,
    error: 0xfff2b8b5,
    onPrimary: BLACK,
    onSecondary: BLACK,
    onSurface: 0xffe3ecea,
    onBackground: 0xffe3ecea,
    onError: 0xff601410,
  }),
);

/**
 * Texts and icons are the light theme's, so changing them there changes the night look too. The
 * card border repeats darkColorScheme's primaryVariant, 0xff5fab95, just as the light border
 * repeats the light one.
 */
const darkTheme = once((): ThemeConfig =>
  record({
    colorScheme: darkColorScheme(),
    textTheme: appTextTheme(),
    primaryTextTheme: appPrimaryTextTheme(),
    iconTheme: whiteIcons(),
    primaryIconTheme: whiteIcons(),
    cardShape: record({
      radius: 5,
      borderColor: 0xff5fab95,
      borderWidth: 1,
      borderStyle: 'solid',
    }),
    appBarTheme: record({
      brightness: 'light',
      backgroundColor: BLACK,
      iconTheme: appBarIcons(),
      actionsIconTheme: appBarIcons(),
      titleTextStyle: textStyle('Roboto', 20, 700, WHITE),
    }),
  }),
);

// ---- Shared pieces ----

const appBarActions = once((): readonly AppBarAction[] =>
  record([
    {
      kind: 'pushRoute',
      route: ABOUT_ROUTE,
      icon: { codePoint: 0xe33d, name: 'info' },
      iconSize: 24,
      padding: 8,
      menuItem: { enabled: true, height: 48, text: 'About' },
    },
  ]),
);

/**
 * Almost white but not equal to WHITE: green and blue are 0xfe, or 254 of 255. A change to WHITE
 * does not reach the tile titles.
 */
const tileTitleStyle = once(() => textStyle('Roboto', 20, 700, 0xfffffefe));
const tileSubtitleStyle = once(() => textStyle('Roboto', 20, 700, BLACK));
/**
 * Differs from tileSubtitleStyle only in its face, Lato for Roboto. The players' tiles pass this
 * one and the archives' tiles the other.
 */
const audioTileSubtitleStyle = once(() => textStyle('Lato', 20, 700, BLACK));

function commonActivityFields() {
  // Ads are on by default: a screen that spreads these fields takes the banner and interstitial
  // placements unless it sets them again after the spread. In aboutConfig the later showBannerAds:
  // false replaces the true from here; written above the spread it would be overwritten. The same
  // order lets dashboardConfig turn 'backButton' into 'drawer'. The as const keeps these strings
  // as literal types.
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
    showBannerAds: true,
    flagC: true,
    bannerPlacements: ['mopubBanner'],
    interstitialPlacements: ['mopubInterstitial'],
    requiredPermissions: [],
    dashboardExtra: undefined,
    flagD: false,
    tag: 'null',
  } as const;
}

/**
 * The subtitle style is a parameter because players and archives pass different ones. Its type is
 * read from DashboardTile, so it follows that record if the field's type changes.
 */
function tileFor(
  key: string,
  activity: AudioPlayerConfig | HtmlArchiveConfig,
  title: string,
  imagePath: string,
  subtitleStyle: DashboardTile['subtitleStyle'],
): DashboardTile {
  return record({
    kind: 'tile',
    key,
    span: { crossAxisCells: 3, mainAxisCells: undefined },
    activity,
    title,
    subtitle: '',
    hideSubtitle: true,
    titleStyle: tileTitleStyle(),
    subtitleStyle,
    padding: insets(10, 10, 10, 10),
    image: { backgroundColor: 0x00000000, image: assetImage(imagePath), radius: 30 },
    imageWidth: 30.0,
  });
}

// ---- Offline audio player ----

const audioOfflineConfig = once((): AudioPlayerConfig =>
  record({
    kind: 'audioplayer',
    route: AUDIO_OFFLINE_ROUTE,
    icon: fontAwesomeGlyph(0xf001),
    title: 'Rain Sounds',
    keywords: [
      'audio',
      'player',
      'file_1712031245101',
      'Soft Rain',
      'Lena Marsh',
      'file_1712031245102',
      'Distant Thunder',
      'Lena Marsh',
    ],
    ...commonActivityFields(),
    theme: audioOfflineTheme(),
    trackList: {
      tracks: [
        {
          sourceType: AudioSourceType.assets,
          source: 'downloaded_assets/audioplayer_1712031245_3f9a1c2e7b/file_1712031245101.mp3',
          metadata: { title: 'Soft Rain', artist: 'Lena Marsh', picture: undefined },
        },
        {
          sourceType: AudioSourceType.assets,
          source: 'downloaded_assets/audioplayer_1712031245_3f9a1c2e7b/file_1712031245102.mp3',
          metadata: { title: 'Distant Thunder', artist: 'Lena Marsh', picture: undefined },
        },
      ],
    },
    playerOptionA: true,
    playerOptionB: false,
    offerNotification: true,
    offerAlarm: true,
    playerOptionE: true,
    playerOptionF: true,
  }),
);

const audioOfflineTile = once(() =>
  tileFor(
    'tile_audioplayer_1712031245_3f9a1c2e7b',
    audioOfflineConfig(),
    'RAIN SOUNDS',
    'downloaded_assets/audioplayer_1712031245_3f9a1c2e7b/file_1712031245001.png',
    audioTileSubtitleStyle(),
  ),
);

/**
 * The computed key is the value of DASHBOARD_ROUTE. The dashboard's first item, { route:
 * AUDIO_OFFLINE_ROUTE, key: DASHBOARD_ROUTE }, has the same two parts: this screen's route and
 * then this key.
 */
const audioOfflineEntry = once(() =>
  activityEntry(audioOfflineConfig(), { [DASHBOARD_ROUTE]: audioOfflineTile() }),
);

// ---- Online audio player ----

const ONLINE_PERFORMER = 'T. Schürger';

/**
 * Each n from 1 to 7 becomes a track whose source ends in Song-n.mp3; title and artist are both
 * the performer's name, so only the source tells the tracks apart. The keywords are 3 words and 14
 * copies of that name, two for each of the 7 tracks, 17 in total. The 14 is a literal: an eighth
 * track would need 16 to keep that ratio. Array(14) alone has only empty slots, which fill turns
 * into strings.
 */
const audioOnlineConfig = once((): AudioPlayerConfig =>
  record({
    kind: 'audioplayeronline',
    route: AUDIO_ONLINE_ROUTE,
    icon: fontAwesomeGlyph(0xf001),
    title: 'Relaxing Music',
    keywords: ['audio', 'player', 'online', ...Array<string>(14).fill(ONLINE_PERFORMER)],
    ...commonActivityFields(),
    theme: audioOnlineTheme(),
    trackList: {
      tracks: [1, 2, 3, 4, 5, 6, 7].map((n) => ({
        sourceType: AudioSourceType.network,
        source: `https://www.soundhelix.com/examples/mp3/SoundHelix-Song-${n}.mp3`,
        metadata: { title: ONLINE_PERFORMER, artist: ONLINE_PERFORMER, picture: undefined },
      })),
    },
    playerOptionA: true,
    playerOptionB: false,
    offerNotification: true,
    offerAlarm: true,
    playerOptionE: true,
    playerOptionF: true,
  }),
);

const audioOnlineTile = once(() =>
  tileFor(
    'tile_audioplayeronline_1712031378_a41d09be55',
    audioOnlineConfig(),
    'RELAXING MUSIC',
    'downloaded_assets/audioplayeronline_1712031378_a41d09be55/file_1712031378001.png',
    audioTileSubtitleStyle(),
  ),
);

const audioOnlineEntry = once(() =>
  activityEntry(audioOnlineConfig(), { [DASHBOARD_ROUTE]: audioOnlineTile() }),
);

// ---- HTML archives ----

function archiveConfig(route: string, title: string, theme: ThemeConfig): HtmlArchiveConfig {
  // The route must begin with a slash and not end with one, because indexPath is joined without
  // adding any: '/guide' would give 'downloaded_assets/guide/index.html'.
  return record({
    kind: 'htmlarchive',
    route,
    icon: fontAwesomeGlyph(0xf1c6),
    title,
    keywords: [],
    ...commonActivityFields(),
    theme,
    indexPath: `downloaded_assets${route}/index.html`,
    webOptionA: true,
    webOptionB: true,
    webOptionC: true,
    webOptionD: false,
  });
}

/**
 * The wrapper matters because archiveConfig builds a new record at each call, and this config is
 * asked for by the tile, the entry and the drawer. Through once they share a single record.
 */
const archive1Config = once(() => archiveConfig(ARCHIVE_1_ROUTE, 'Rain Facts', archive1Theme()));
const archive2Config = once(() => archiveConfig(ARCHIVE_2_ROUTE, 'Sleep Guide', archive2Theme()));
const archive3Config = once(() =>
  archiveConfig(ARCHIVE_3_ROUTE, 'Breathing Exercises', archive3Theme()),
);
const archive4Config = once(() =>
  archiveConfig(ARCHIVE_4_ROUTE, 'Nature Journal', archive4Theme()),
);

/**
 * The key is 'tile_' and the route without its slash, and the same name stands in the image path.
 * Nothing derives them from ARCHIVE_1_ROUTE, so a tile copied for a new archive needs its key,
 * config, title and path changed together.
 */
const archive1Tile = once(() =>
  tileFor(
    'tile_htmlarchive_1712031502_0c7e93f1d2',
    archive1Config(),
    'RAIN FACTS',
    'downloaded_assets/htmlarchive_1712031502_0c7e93f1d2/file_1712031502001.png',
    tileSubtitleStyle(),
  ),
);
const archive2Tile = once(() =>
  tileFor(
    'tile_htmlarchive_1712031560_5b2e81ac44',
    archive2Config(),
    'SLEEP GUIDE',
    'downloaded_assets/htmlarchive_1712031560_5b2e81ac44/file_1712031560001.png',
    tileSubtitleStyle(),
  ),
);
const archive3Tile = once(() =>
  tileFor(
    'tile_htmlarchive_1712031611_e90f4d7a13',
    archive3Config(),
    'BREATHING EXERCISES',
    'downloaded_assets/htmlarchive_1712031611_e90f4d7a13/file_1712031611001.png',
    tileSubtitleStyle(),
  ),
);
const archive4Tile = once(() =>
  tileFor(
    'tile_htmlarchive_1712031675_7d13c5b9e0',
    archive4Config(),
    'NATURE JOURNAL',
    'downloaded_assets/htmlarchive_1712031675_7d13c5b9e0/file_1712031675001.png',
    tileSubtitleStyle(),
  ),
);

/**
 * Adding an archive takes more than its entry: the entry goes into activities in appConfig, a pair
 * of its route and DASHBOARD_ROUTE into itemRefs, and, if the drawer is to list it, its config
 * into the drawer's items.
 */
const archive1Entry = once(() =>
  activityEntry(archive1Config(), { [DASHBOARD_ROUTE]: archive1Tile() }),
);
const archive2Entry = once(() =>
  activityEntry(archive2Config(), { [DASHBOARD_ROUTE]: archive2Tile() }),
);
const archive3Entry = once(() =>
  activityEntry(archive3Config(), { [DASHBOARD_ROUTE]: archive3Tile() }),
);
const archive4Entry = once(() =>
  activityEntry(archive4Config(), { [DASHBOARD_ROUTE]: archive4Tile() }),
);

// ---- Dashboard ----

const dashboardConfig = once((): DashboardConfig =>
  record({
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeGlyph(0xf00a),
    title: 'Rain Sounds Relax',
    keywords: [],
    ...commonActivityFields(),
    navigationButton: 'drawer',
    theme: dashboardTheme(),
    backgroundImage: assetImage('downloaded_assets/file_1712031100123.png'),
    dashboardExtra: {},
    flagE: true,
    flagF: false,
    flagG: false,
    flagH: false,
    appBarHeight: 56.0,
    itemRefs: [
      { route: AUDIO_OFFLINE_ROUTE, key: DASHBOARD_ROUTE },
      { route: AUDIO_ONLINE_ROUTE, key: DASHBOARD_ROUTE },
      { route: ARCHIVE_1_ROUTE, key: DASHBOARD_ROUTE },
      { route: ARCHIVE_2_ROUTE, key: DASHBOARD_ROUTE },
      { route: ARCHIVE_3_ROUTE, key: DASHBOARD_ROUTE },
      { route: ARCHIVE_4_ROUTE, key: DASHBOARD_ROUTE },
      { route: DASHBOARD_ROUTE, key: LINK_CARD_ID },
    ],
    columns: 2,
  }),
);

/**
 * Spans 2 cells across, equal to the dashboard's columns, so it takes the whole row. The package
 * name in its url is typed again in the rate prompt's storeId and in packageId, and the three must
 * be changed together. The card colour likewise repeats the light scheme's surface, 0xffb5daea,
 * and stays the same by night because it is fixed here.
 */
const linkCard = once((): LinkCardConfig =>
  record({
    kind: 'linkCard',
    url: 'https://play.google.com/store/apps/details?id=com.quietharbor.rainsounds',
    span: { crossAxisCells: 2, mainAxisCells: 2.0 },
    margin: insets(50, 20, 50, 110),
    shape: { radius: 50, borderColor: 0xff15473a, borderWidth: 2, borderStyle: 'solid' },
    titleStyle: textStyle('Roboto', 20, 700, BLACK, 'italic'),
    descriptionStyle: textStyle('Lato', 20, 700, BLACK),
    iconTheme: { color: BLACK, size: 20, opacity: 1 },
    title: 'RATE US',
    description: '',
    cardColour: 0xffb5daea,
    panelColour: 0xff84fa0b,
    extraIntA: 2,
    extraIntB: 1,
  }),
);

/**
 * The card belongs to the dashboard's own entry, so its itemRefs pair has DASHBOARD_ROUTE as the
 * route and LINK_CARD_ID as the key. Its place after the tiles comes from being last in itemRefs,
 * not from the order of activities.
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
    showBannerAds: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerName: 'Quiet Harbor Apps',
    developerPageUrl: 'https://quietharbor.example/apps',
    extraList: [],
    privacyPolicyUrl: ' https://quietharbor.example/privacy-policy.html',
    extraItems: [],
  }),
);

const aboutEntry = once(() => activityEntry(aboutConfig(), {}));

// ---- Drawer ----

const drawerConfig = once((): DrawerConfig =>
  record({
    items: [
      { kind: 'item', activity: dashboardConfig() },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'item', activity: audioOfflineConfig() },
      { kind: 'item', activity: audioOnlineConfig() },
      { kind: 'item', activity: archive1Config() },
      { kind: 'item', activity: archive2Config() },
      { kind: 'item', activity: archive3Config() },
      { kind: 'item', activity: archive4Config() },
    ],
    title: 'Rain Sounds Relax',
    subtitle: '',
    showHeader: true,
    headerImage: assetImage('downloaded_assets/file_1712031100456.png'),
  }),
);

// ---- Ads, reporting, rating, crash reports ----

const bannerAdUnits = once(() => record([{ adUnitId: 'a3f1c9e27b4d4e0f9c8b7a6d5e4f3c2b' }]));

/**
 * The interval is set apart from the units, in appConfig, where interstitialIntervalMs of 120000
 * is two minutes.
 */
const interstitialAdUnits = once(() =>
  record([{ adUnitId: '5e8d7c6b5a4f4e3d2c1b0a9f8e7d6c5b', flagA: false, flagB: false }]),
);

/**
 * The || falls back on the literal when the variable is unset or empty; ?? would let an empty one
 * through. Vite fills in VITE_ variables at build time, so a new key takes effect with the next
 * build. The crash report's dsn follows the same rule.
 */
const reportingServer = once(() =>
  record({
    baseUrl: 'https://reports.appbuilder.example',
    appKey: '6f1c2b9e-3d4a-4e5f-9a8b-7c6d5e4f3a2b',
    accountKey: import.meta.env.VITE_REPORTING_ACCOUNT_KEY || '9f3b2c1d',
    enabled: true,
  }),
);

const crashReport = once(() =>
  record({
    userId: '582913',
    dsn:
      import.meta.env.VITE_CRASH_REPORT_DSN ||
      'https://3b6e1f0a9c8d4e7f8a1b2c3d4e5f6a7b@crash.appbuilder.example/42',
  }),
);

const ratePrompt = once(() =>
  record({
    enabled: true,
    minimumDays: 1,
    remindDays: 1,
    storeId: 'com.quietharbor.rainsounds',
    message:
      'Enjoying Rain Sounds Relax? A quick rating in the store helps us keep the rain falling.',
  }),
);

const privacyPolicy = once(() =>
  record({
    title: 'Privacy Policy & Advertising Terms',
    // A function and not the text itself, so the policy's module is fetched only when someone asks
    // for the body. Callers must await the result and handle a rejected promise if the module
    // cannot be loaded. The imported module has to export PRIVACY_POLICY_BODY under that name.
    body: () => import('./privacy-policy-text').then((module) => module.PRIVACY_POLICY_BODY),
  }),
);

// ---- The app ----

export const appConfig = once((): AppConfig =>
  record({
    appName: 'Rain Sounds Relax',
    description:
      'Rain, thunder and relaxing music that play on while you sleep, with guides to rest and breathing.',
    versionName: '5.6',
    versionCode: 1025,
    packageId: 'com.quietharbor.rainsounds',
    builderVersion: '2.0.10',
    activities: [
      audioOfflineEntry(),
      audioOnlineEntry(),
      archive1Entry(),
      archive2Entry(),
      archive3Entry(),
      archive4Entry(),
      dashboardEntry(),
      aboutEntry(),
    ],
    theme: appTheme(),
    darkTheme: darkTheme(),
    drawer: drawerConfig(),
    interstitialAdUnits: interstitialAdUnits(),
    bannerAdUnits: bannerAdUnits(),
    extraAdUnits: [],
    interstitialIntervalMs: 120000,
    flagA: false,
    extraSettings: { intA: 0, intB: 0, flag: false },
    privacyPolicy: privacyPolicy(),
    initialRoute: DASHBOARD_ROUTE,
    reportingServer: reportingServer(),
    extraTextA: '',
    extraTextB: '',
    analyticsUserId: '417',
    ratePrompt: ratePrompt(),
    crashReport: crashReport(),
  }),
);
