// npm run new-app <name> [-- --title "My App"]: makes apps/<name>/, a working app to start from:
// a dashboard with a player tile (a packed sound) and a guide tile (a packed page), the about
// screen, no ads and no rate prompt, its route ids made fresh, its icons made from one picture,
// and a privacy policy that says where to write the real one.
//   --into <folder>  makes it in <folder>/<name>/ instead of apps/ (a folder beside apps/).
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import { escapeHtml } from '../server/html-text.mjs';
import { APPS_DIR, listApps } from './apps.mjs';
import { Canvas, WHITE, circle, hex, sineStroke, tileBase } from './content/drawing.mjs';
import { page } from './content/html-page.mjs';
import { encodeMp3, id3Tag, textFrame } from './content/mp3-writer.mjs';
import { mulberry32 } from './content/random.mjs';
import {
  LOOP_CROSSFADE_SECONDS,
  SR,
  biquad,
  loopable,
  normalize,
  rainBed,
} from './content/synthesis.mjs';
import { writeIcons } from './make-icons.mjs';

/**
 * Turns a name from the command line into a complete app folder. The arguments are checked first,
 * and a refusal ends the process before anything is written. The title, package id, route ids and
 * file names are then settled once as constants; the generated TypeScript and the drawn or
 * synthesised files both take them from there, so the configuration names the files that get
 * written. Last, out writes everything under APP_DIR, and writeIcons makes the icons from the
 * artwork just saved. Ids and file names come from the clock and random bytes, so two runs differ.
 */
const ROOT = join(import.meta.dirname, '..');

/**
 * Ends the process at once, so the top-level code after a failed check does not run and needs no
 * else branch.
 */
function fail(message) {
  console.error(message);
  process.exit(1);
}

/**
 * Gives the argument that follows the flag, or undefined when the flag is absent or comes last.
 */
function option(name) {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

/**
 * Takes the first argument that neither is a flag nor follows one, so the name may come before or
 * after the options: with --title "My App" calm it is calm, not My App. For the first argument
 * args[i - 1] is undefined, which the optional call lets through.
 */
const NAME = process.argv
  .slice(2)
  .find((arg, i, args) => !arg.startsWith('--') && !args[i - 1]?.startsWith('--'));
if (!NAME) fail('Usage: npm run new-app <name> [-- --title "My App"]');
// Allows 2 to 40 characters. Quotes, dots and slashes are refused, so the name can go into paths,
// the package id and the printed commands without escaping, and ../calm cannot lead out of the
// target folder.
if (!/^[a-z][a-z0-9-]{1,39}$/.test(NAME)) {
  fail(
    `"${NAME}" cannot name an app: use lower-case letters, digits and hyphens, starting with a letter`,
  );
}
/**
 * The folder is taken from the repository's root, not from the current directory.
 */
const INTO = option('--into') ? join(ROOT, option('--into')) : APPS_DIR;
const APP_DIR = join(INTO, NAME);
if (existsSync(APP_DIR)) fail(`${relative(ROOT, APP_DIR)}/ exists already; pick another name`);
// The generated configuration imports ../../src, which holds only two levels below the root. A
// target such as drafts/new splits into two parts and is refused.
if (dirname(APP_DIR) !== INTO || relative(ROOT, INTO).split(/[\\/]/).length !== 1) {
  fail(
    '--into must name a folder beside apps/, so that the app finds the shared code at ../../src',
  );
}

// The app's folder, as the texts it is made with name it.
const FOLDER = relative(ROOT, APP_DIR).split(sep).join('/');

/**
 * Without --title the name's words are capitalised: calm-probe becomes Calm Probe. A title that is
 * given is used as typed, so it may hold quotes or markup and must be escaped wherever it enters
 * code or HTML.
 */
const TITLE =
  option('--title') ??
  NAME.split('-')
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');

// The package id's last word prefixes what the app stores; it must differ from every other app's.
const takenWords = new Set(
  listApps().map(
    (app) =>
      /packageId: '[^']*?\.(\w+)'/.exec(
        readFileSync(join(APPS_DIR, app, 'app-config.ts'), 'utf8'),
      )?.[1],
  ),
);
/**
 * Dropping the hyphens can make two different names equal, as calm-probe and calmprobe, so a
 * unique folder name is not enough. The loop tries calmprobe, then calmprobe2, calmprobe3 and so
 * on until the word is free among the apps that listApps gives.
 */
let word = NAME.replaceAll('-', '');
for (let n = 2; takenWords.has(word); n++) word = `${NAME.replaceAll('-', '')}${n}`;
const PACKAGE_ID = `com.example.${word}`;

// Route ids: the kind, the creation time in seconds, ten random hex digits.
const now = Math.floor(Date.now() / 1000);
/**
 * The offset gives each activity its own second, as if they had been made one after another; the
 * random digits tell apart ids made in the same second by different runs.
 */
const id = (kind, offset) => `${kind}_${now + offset}_${randomBytes(5).toString('hex')}`;
const IDS = {
  dashboard: id('dashboard', 0),
  player: id('audioplayer', 1),
  guide: id('htmlarchive', 2),
};
// Packed files: file_ and thirteen digits (the time in milliseconds).
let fileCount = 0;
/**
 * The counter grows with each call, so names made within the same millisecond still differ.
 */
const fileName = (extension) => `file_${Date.now() + fileCount++}.${extension}`;
const PACKED = 'downloaded_assets';
/**
 * Paths are relative to the app's public folder. An activity's files sit in the folder named by
 * its route id, while the header picture, which belongs to no activity, sits directly in the
 * packed folder. Each name is made once here, because a second call to fileName would give another
 * one.
 */
const FILES = {
  header: `${PACKED}/${fileName('png')}`,
  playerTile: `${PACKED}/${IDS.player}/${fileName('png')}`,
  sound: `${PACKED}/${IDS.player}/${fileName('mp3')}`,
  guideTile: `${PACKED}/${IDS.guide}/${fileName('png')}`,
  guidePage: `${PACKED}/${IDS.guide}/index.html`,
};

/**
 * Plain RGB, used both for the drawings and, through colour, for the generated theme, so the
 * pictures and the screens match.
 */
const PRIMARY = 0x2e6f8e;
const ACCENT = 0xe0a458;

// ---- Packed files ----

function appPicture() {
  const cv = new Canvas(512, 512);
  // The fill must reach the top left corner and stay uncovered there: writeIcons reads the first
  // pixel as the background of the maskable icon's margin.
  cv.fill(() => hex(PRIMARY));
  cv.draw(circle(256, 210, 84), hex(0xf3e3b5), 1);
  // The angular step of a wave that repeats every 150 pixels. Both strokes share it and differ in
  // phase, 0.6 against 2.2, so their crests do not line up.
  const k = (Math.PI * 2) / 150;
  cv.draw(sineStroke(96, 416, 340, 16, k, 0.6, 24), WHITE, 1);
  cv.draw(sineStroke(116, 396, 398, 12, k, 2.2, 18), WHITE, 0.7);
  return cv.toPNG();
}

function playerTile() {
  const cv = tileBase(0x8cc7dc, PRIMARY);
  // A shorter wave than in the app's picture, 90 pixels, to suit the smaller tile.
  const k = (Math.PI * 2) / 90;
  cv.draw(sineStroke(44, 196, 100, 14, k, 0.2, 12), WHITE, 0.96);
  cv.draw(sineStroke(44, 196, 140, 14, k, 1.7, 12), WHITE, 0.8);
  return cv.toPNG();
}

function guideTile() {
  const cv = tileBase(0xf6d6a0, ACCENT);
  cv.draw(circle(120, 110, 50), WHITE, 0.96);
  return cv.toPNG();
}

// Six seconds of soft, low noise that swells and settles, looped without a seam.
function sound() {
  // Seeded with the creation second, so the noise is repeatable for a given value of now but
  // differs between apps made at different times.
  const rand = mulberry32(now);
  const length = 6 * SR;
  // Makes more samples than the loop keeps; the surplus is what loopable has for blending the end
  // into the beginning.
  const n = length + Math.round(LOOP_CROSSFADE_SECONDS * SR);
  const lp = biquad('lp', 900, 0.7);
  // The arrow function hands the filter the sample alone, without the index and array that map
  // also passes. Samples must go through in order, as a biquad's output depends on the samples
  // before it.
  const buf = rainBed(n, rand).map((v) => lp(v));
  // The gain is 0.5 at the start, 1 after three seconds and 0.5 again after six. The squared sine
  // repeats every length samples, so the surplus samples swell just as the opening ones do and the
  // volume matches across the seam.
  for (let i = 0; i < n; i++) buf[i] *= 0.5 + 0.5 * Math.sin((Math.PI * i) / length) ** 2;
  const looped = loopable(buf, length);
  // Comes after the crossfade, because blending two stretches of noise changes the level.
  normalize(looped, 0.6);
  // The tag goes in front of the audio, where players look for an ID3v2 header. Its title and
  // artist are the same as in the track's metadata in the configuration.
  return Buffer.concat([
    id3Tag([textFrame('TIT2', 'Soft Noise'), textFrame('TPE1', TITLE)]),
    encodeMp3(looped),
  ]);
}

/**
 * The title is escaped because it is free text from the command line; an ampersand or a less-than
 * sign would otherwise be read as markup.
 */
const guidePage = page(
  'Getting started',
  `
<h1>Getting started</h1>
<p class="lead">This page is packed with ${escapeHtml(TITLE)}: ${FOLDER}/public/${FILES.guidePage}.</p>
<div class="card">
<p>Write your own pages here. Links to other packed pages of this folder open inside the app;
links to the web open outside it.</p>
</div>
`,
);

// ---- The configuration ----

const q = (text) => `'${text.replaceAll('\\', '\\\\').replaceAll("'", "\\'")}'`;
/**
 * Puts an opaque alpha byte in front. The padding keeps leading zeros: 0x00a0ff turns into a0ff as
 * text, and without the padding the result would be 0xffa0ff, which lacks a byte.
 */
const colour = (rgb) => `0xff${rgb.toString(16).padStart(6, '0')}`;

const policyLines = [
  `This is a placeholder. Before you publish ${escapeHtml(TITLE)}, write its real privacy policy here, in ${FOLDER}/privacy-policy-text.ts, and give its address as privacyPolicyUrl in ${FOLDER}/app-config.ts.<br><br>`,
  'Information Collection and Use<br>',
  'Say what the app stores on the device and what it sends, and to whom.<br><br>',
  'Contact Us<br>',
  'Say how people can reach you.',
];
/**
 * The doubled backslash in the join leaves a single one in the written file, where it is a line
 * break between the policy's lines.
 */
const privacyPolicyText = `// The privacy policy shown for agreement at the first start, as HTML: "<br><br>" between
// paragraphs, "<br>" after headings.
export const PRIVACY_POLICY_BODY = [
${policyLines.map((line) => `  ${q(line)},`).join('\n')}
].join('\\n');
`;

/**
 * The whole configuration as one template. Plain placeholders are filled in now, while those with
 * a backslash before them, as in the tile's key, are written out as code and run later in the app.
 * Free text goes through q, which doubles backslashes before it escapes quotes; in the other order
 * the backslashes added for the quotes would be doubled too. Colours go through colour, so they
 * arrive as hexadecimal literals.
 */
const appConfig = `// The configuration of ${TITLE}, made by \`npm run new-app\`. Every key is described in
// docs/configuration.md; every build checks this file first and names what is wrong.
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
  HtmlArchiveConfig,
} from '../../src/config/records';
import type { TextTheme, ThemeConfig } from '../../src/config/theme-records';
import { AudioSourceType } from '../../src/config/tracks';

const WHITE = 0xffffffff;
const INK = 0xff1f2d33;
const PRIMARY = ${colour(PRIMARY)};

const DASHBOARD_ROUTE = '/${IDS.dashboard}';
const PLAYER_ROUTE = '/${IDS.player}';
const GUIDE_ROUTE = '/${IDS.guide}';
const ABOUT_ROUTE = '/about';

// ---- Theme ----

function textTheme(): TextTheme {
  return record({
    headline1: textStyle('Roboto', 96, 300, INK),
    headline2: textStyle('Roboto', 60, 300, INK),
    headline3: textStyle('Roboto', 48, 400, INK),
    headline4: textStyle('Roboto', 34, 400, INK),
    headline5: textStyle('Roboto', 24, 400, INK),
    headline6: textStyle('Roboto', 20, 500, INK),
    subtitle1: textStyle('Roboto', 16, 400, INK),
    subtitle2: textStyle('Roboto', 14, 500, INK),
    bodyText1: textStyle('Roboto', 16, 400, INK),
    bodyText2: textStyle('Roboto', 14, 400, INK),
    button: textStyle('Roboto', 14, 500, INK),
    caption: textStyle('Roboto', 12, 400, INK),
    overline: textStyle('Roboto', 10, 400, INK),
  });
}

const appTheme = once((): ThemeConfig =>
  record({
    colorScheme: {
      brightness: 'light',
      primary: PRIMARY,
      primaryVariant: ${colour(0x1d4e66)},
      secondary: ${colour(ACCENT)},
      secondaryVariant: ${colour(0xb87d33)},
      surface: WHITE,
      background: ${colour(0xf4f8fa)},
      error: 0xffb3261e,
      onPrimary: WHITE,
      onSecondary: INK,
      onSurface: INK,
      onBackground: INK,
      onError: WHITE,
    },
    textTheme: textTheme(),
    primaryTextTheme: textTheme(),
    iconTheme: undefined,
    primaryIconTheme: undefined,
    cardShape: undefined,
    appBarTheme: undefined,
  }),
);

// ---- Shared pieces ----

const appBarActions = once((): readonly AppBarAction[] =>
  record([
    {
      kind: 'pushRoute',
      route: ABOUT_ROUTE,
      icon: { codePoint: 0xe88e, name: 'info' },
      iconSize: 24,
      padding: 8,
      menuItem: { enabled: true, height: 48, text: 'About' },
    },
  ]),
);

// No ads anywhere: no placements, no banner.
function commonActivityFields() {
  return {
    subtitle: '',
    description: '',
    navigationButton: 'backButton',
    flagB: true,
    extraA: undefined,
    extraB: undefined,
    actions: appBarActions(),
    theme: undefined,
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

function tileFor(activity: AudioPlayerConfig | HtmlArchiveConfig, imagePath: string): DashboardTile {
  return record({
    kind: 'tile',
    key: \`tile_\${activity.route.slice(1)}\`,
    span: { crossAxisCells: 1, mainAxisCells: undefined },
    activity,
    title: activity.title,
    subtitle: '',
    hideSubtitle: true,
    titleStyle: textStyle('Roboto', 18, 500, INK),
    subtitleStyle: undefined,
    padding: insets(8, 12, 8, 12),
    image: { backgroundColor: 0x00000000, image: assetImage(imagePath), radius: 40 },
    imageWidth: 80,
  });
}

// ---- The player: one packed sound ----

const playerConfig = once((): AudioPlayerConfig =>
  record({
    kind: 'audioplayer',
    route: PLAYER_ROUTE,
    icon: fontAwesomeGlyph(0xf001),
    title: 'Soft Noise',
    keywords: ['audio', 'player', ${q(FILES.sound.split('/').pop().replace('.mp3', ''))}, 'Soft Noise'],
    ...commonActivityFields(),
    trackList: {
      tracks: [
        {
          sourceType: AudioSourceType.assets,
          source: ${q(FILES.sound)},
          metadata: { title: 'Soft Noise', artist: ${q(TITLE)}, picture: undefined },
        },
      ],
    },
    playerOptionA: true,
    playerOptionB: false,
    offerNotification: false,
    offerAlarm: false,
    playerOptionE: true,
    playerOptionF: true,
  }),
);

const playerEntry = once(() =>
  activityEntry(playerConfig(), {
    [DASHBOARD_ROUTE]: tileFor(playerConfig(), ${q(FILES.playerTile)}),
  }),
);

// ---- The guide: one packed page ----

const guideConfig = once((): HtmlArchiveConfig =>
  record({
    kind: 'htmlarchive',
    route: GUIDE_ROUTE,
    icon: fontAwesomeGlyph(0xf1c6),
    title: 'Getting Started',
    keywords: [],
    ...commonActivityFields(),
    indexPath: ${q(FILES.guidePage)},
    webOptionA: true,
    webOptionB: true,
    webOptionC: true,
    webOptionD: false,
  }),
);

const guideEntry = once(() =>
  activityEntry(guideConfig(), {
    [DASHBOARD_ROUTE]: tileFor(guideConfig(), ${q(FILES.guideTile)}),
  }),
);

// ---- Dashboard ----

const dashboardConfig = once((): DashboardConfig =>
  record({
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: fontAwesomeGlyph(0xf00a),
    title: ${q(TITLE)},
    keywords: [],
    ...commonActivityFields(),
    navigationButton: 'none',
    dashboardExtra: {},
    flagE: true,
    flagF: false,
    flagG: false,
    flagH: false,
    appBarHeight: 56,
    itemRefs: [
      { route: PLAYER_ROUTE, key: DASHBOARD_ROUTE },
      { route: GUIDE_ROUTE, key: DASHBOARD_ROUTE },
    ],
    columns: 2,
  }),
);

const dashboardEntry = once(() => activityEntry(dashboardConfig(), {}));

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
    developerName: 'Your Name',
    developerPageUrl: 'https://example.com/',
    extraList: [],
    privacyPolicyUrl: 'https://example.com/privacy-policy.html',
    extraItems: [],
  }),
);

const aboutEntry = once(() => activityEntry(aboutConfig(), {}));

// ---- The app ----

export const appConfig = once((): AppConfig =>
  record({
    appName: ${q(TITLE)},
    description: ${q(`${TITLE}: a calm sound and a guide.`)},
    versionName: '1.0',
    versionCode: 1,
    packageId: ${q(PACKAGE_ID)},
    builderVersion: '2.0.10',
    activities: [dashboardEntry(), playerEntry(), guideEntry(), aboutEntry()],
    theme: appTheme(),
    // No drawer: the dashboard offers none.
    drawer: {
      items: [],
      title: ${q(TITLE)},
      subtitle: '',
      showHeader: false,
      headerImage: assetImage(${q(FILES.header)}),
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    extraAdUnits: [],
    interstitialIntervalMs: 120000,
    flagA: false,
    extraSettings: { intA: 0, intB: 0, flag: false },
    privacyPolicy: {
      title: 'Privacy Policy',
      body: () => import('./privacy-policy-text').then((module) => module.PRIVACY_POLICY_BODY),
    },
    initialRoute: DASHBOARD_ROUTE,
    // Usage reporting off: turn it on with the app key the builder's server gives the app.
    reportingServer: {
      baseUrl: 'https://reports.appbuilder.example',
      appKey: '00000000-0000-0000-0000-000000000000',
      accountKey: '00000000',
      enabled: false,
    },
    extraTextA: '',
    extraTextB: '',
    analyticsUserId: '',
    ratePrompt: {
      enabled: false,
      minimumDays: 3,
      remindDays: 7,
      storeId: ${q(PACKAGE_ID)},
      message: ${q(`Enjoying ${TITLE}? A rating in the store helps others find it.`)},
    },
    // No crash reports until a DSN is given (here, or as VITE_CRASH_REPORT_DSN).
    crashReport: { userId: '', dsn: import.meta.env.VITE_CRASH_REPORT_DSN || '' },
  }),
);
`;

// ---- Written ----

const written = [];
/**
 * Creates the parent folders as needed, so the calls below can come in any folder order, and notes
 * the full path for the list printed at the end.
 */
function out(path, bytes) {
  const file = join(APP_DIR, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written.push(file);
}

out('app-config.ts', appConfig);
out('privacy-policy-text.ts', privacyPolicyText);
// Must be written before writeIcons runs, which falls back to the shared sample picture when this
// file does not exist.
out('artwork/app-icon.png', appPicture());
// The drawer's header is the same drawing as the icon, packed under its own name because the
// artwork folder lies outside public.
out(`public/${FILES.header}`, appPicture());
out(`public/${FILES.playerTile}`, playerTile());
out(`public/${FILES.guideTile}`, guideTile());
out(`public/${FILES.sound}`, sound());
out(`public/${FILES.guidePage}`, guidePage);
// writeIcons returns pairs of path and size; the list needs the paths alone.
written.push(...(await writeIcons(APP_DIR)).map(([file]) => file));

for (const file of written) console.log(`  ${relative(ROOT, file)}`);
// The commands carry the app's name and real folder, so they can be copied as printed.
console.log(`
Made ${TITLE} in ${relative(ROOT, APP_DIR)}/. Next:
  APP=${NAME} npm run dev     # try it, with the configuration check
  APP=${NAME} npm start       # build it and serve it at http://localhost:4173/
Change it in ${relative(ROOT, APP_DIR)}/app-config.ts (docs/configuration.md has every key), put its
files in ${relative(ROOT, APP_DIR)}/public/, and its icons' picture in artwork/app-icon.png
(node scripts/make-icons.mjs --app ${NAME} makes the icons again).`);
