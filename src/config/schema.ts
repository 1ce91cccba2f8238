// The one description of what an app's configuration may hold: every record, every key, what
// each key changes, and the checks across records (routes, packed files, fonts). The build runs
// it before anything is built; docs/configuration.md is written from it.
import * as z from 'zod';
import { nearestWord } from '../lib/nearest-word';
import type { ActivityConfig, ActivityEntry, AppConfig, PrivacyPolicy } from './records';
import { ABOUT_ROUTE, isLinkCardId, isRouteName } from './route-name';
import { TEXT_ROLES, type TextRole } from './theme-records';
import { AudioSourceType } from './tracks';

/**
 * The questions the schema can't answer by itself, put to whoever runs it, which keeps the schema
 * free of file access and of the font catalogue. Both answers are plain booleans given at once,
 * since they are asked in the middle of a parse. A path arrives as the configuration writes it,
 * except for a packed track's source, which is trimmed first.
 */
export interface ConfigCheckEnvironment {
  /** Whether a packed asset exists at this path. */
  assetExists(path: string): boolean;
  /** Whether the font catalogue knows this family name. */
  fontFamilyKnown(family: string): boolean;
}

/** What the configuration's documentation says of a key or a record, beside its type. */
export interface KeyDoc {
  /**
   * Empty on the schemas that only name their type, such as `colour` and `fn`; `doc` fills it in
   * when the schema is put under a key.
   */
  readonly description: string;
  /** The value taken when the key is left out (optional keys only). */
  readonly default?: string;
  /** The type as the documentation names it, where the schema's own name says too little. */
  readonly type?: string;
  /** The example, where a sample's own value would not do (one that a setting can change). */
  readonly example?: string;
}

/**
 * Adds two fields to the type of zod's own metadata, so that `meta()` takes and returns them with
 * their types. A key whose value is a record can have both: `record` names what the value is,
 * `doc` says what the key does with it.
 */
declare module 'zod' {
  interface GlobalMeta {
    /** What a key of a record does. */
    readonly doc?: KeyDoc;
    /** A record's name, as the documentation and the messages call it, and what it is. */
    readonly record?: { readonly name: string; readonly description: string };
  }
}

/**
 * Documents a schema for one key. `meta` returns a new instance and leaves the given one alone, so
 * a shared schema such as `flag` can have another description under each key. The spreads go from
 * weak to strong: `doc(shownColour, 'Error states.')` replaces the empty description and keeps the
 * colour's type, while a `type` given in `more` replaces the schema's own, as for the privacy
 * policy's `body`.
 */
function doc<S extends z.ZodType>(
  schema: S,
  description: string,
  more?: Omit<KeyDoc, 'description'>,
) {
  // What the value's own schema says of its type stays.
  return schema.meta({ doc: { ...schema.meta()?.doc, description, ...more } });
}

// ---- Records and values ----

/**
 * A record of fixed keys: a key it does not have is refused with the nearest one it has, and a
 * missing record is called by its name.
 */
function record<S extends z.ZodRawShape>(name: string, description: string, shape: S) {
  // Taken from the shape itself, so the suggestions for a misspelt key always match the keys the
  // record accepts.
  const known = Object.keys(shape);
  return z
    .strictObject(shape, {
      // Called once for each issue zod raises on the record itself; problems inside a field are
      // worded by that field's own schema.
      error: (issue) => {
        if (issue.code === 'unrecognized_keys') {
          // zod reports all unknown keys of a record in a single issue, so the message gets one
          // line per key, each with its own suggestion.
          return issue.keys.map((key) => unknownKey(key, known)).join('\n');
        }
        if (issue.code === 'invalid_type') {
          // A record left out and a value of the wrong type share one issue code and differ only
          // in the input. A theme left out gives "missing: give a ThemeConfig record"; a theme of
          // 5 gives "expected a ThemeConfig record, got 5".
          return issue.input === undefined
            ? `missing: give ${article(name)} ${name} record`
            : `expected ${article(name)} ${name} record, got ${shown(issue.input)}`;
        }
        // Returning undefined leaves the wording to zod's own message.
        return undefined;
      },
    })
    .meta({ record: { name, description } });
}

/**
 * The suggestion is left out when `nearestWord` finds nothing close enough to offer.
 */
function unknownKey(key: string, known: readonly string[]): string {
  const near = nearestWord(key, known);
  return near ? `unknown key "${key}"; did you mean "${near}"?` : `unknown key "${key}"`;
}

/**
 * Goes by the first letter, which suits the names it is given: "an AudioTrack", "a GridSpan", and
 * for the kinds "an audioplayer", "a dashboard".
 */
function article(word: string): string {
  return /^[aeiou]/i.test(word) ? 'an' : 'a';
}

/** A value as a message quotes it. */
export function shown(value: unknown): string {
  if (value === undefined) return 'nothing';
  // null and lists have to be told apart before the last line, because `typeof` calls both of them
  // "object", as it does a record.
  if (value === null) return 'null';
  // JSON quoting shows leading spaces, and escapes line breaks so that a quoted text can't split
  // the message into lines.
  if (typeof value === 'string') return `the text ${JSON.stringify(value)}`;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'function') return 'a function';
  if (Array.isArray(value)) return 'a list';
  return 'a record';
}

const text = z.string();
const flag = z.boolean();
/**
 * `integer` may be negative. `count` is a whole number from 0, for code points, days and
 * milliseconds. `length` also starts at 0 but allows fractions, for sizes in CSS pixels.
 */
const integer = z.number().int();
const count = z.number().int().min(0);
const length = z.number().min(0);

/** A record's optional part: the key is always there, `undefined` for none. */
function orNone<S extends z.ZodType>(schema: S) {
  // Only undefined stands for none: null matches neither side of the union and is refused. Keys
  // that may be left out altogether use `optional()` instead, and their documentation names a
  // default.
  return z.union([schema, z.undefined()]);
}

/** A value the configuration carries along and the app never reads. */
const opaque = z.unknown();

/**
 * Pads to eight digits so that the alpha byte stays visible: 0x112233 is written 0x00112233. The
 * number must not be negative, or its sign would end up inside the digits.
 */
function hex(colour: number): string {
  return `0x${colour.toString(16).toUpperCase().padStart(8, '0')}`;
}

/** `#rgb`, `#rrggbb` or `#aarrggbb` as the number it stands for, with its alpha byte. */
function colourFromText(value: string): number | undefined {
  // Besides the `#` forms this takes a `0x` prefix or none at all, in either case and with spaces
  // around it. It only serves to suggest a correction, so being generous here lets no text through
  // as a colour.
  const match = /^(?:#|0x)?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim());
  if (!match) return undefined;
  let digits = match[1]!;
  // Doubles each digit, so "f80" becomes "ff8800". This has to come before the test for six
  // digits, which then gives the short form its alpha byte as well: "ffff8800".
  if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
  // A colour written without alpha is meant to be opaque. Eight digits keep the alpha they were
  // written with, which comes first.
  if (digits.length === 6) digits = `ff${digits}`;
  return Number.parseInt(digits, 16);
}

/**
 * Colours are unsigned here. The result of a bitwise operation is signed in JavaScript, so opaque
 * white computed that way comes out as -1 and is refused until `>>> 0` turns it back into
 * 0xFFFFFFFF.
 */
function isArgb(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value <= 0xffffffff;
}

const COLOUR_TYPE = 'colour, 0xAARRGGBB';

/**
 * A colour as a 32-bit number 0xAARRGGBB. Where the colour draws text, icons or a surface
 * (`visible`), an alpha byte of 0 would draw nothing, which is always a slip for 0xFF.
 */
function colour(visible: boolean) {
  // The check has two stages. The number schema refuses what is no number and words that error;
  // the refinement then sees only numbers and looks at their range and, for `visible`, at their
  // alpha byte. The type is attached last, with an empty description for `doc` to replace.
  return z
    .number({
      error: (issue) => {
        // Other codes keep zod's own wording.
        if (issue.code !== 'invalid_type') return undefined;
        if (issue.input === undefined) return 'missing: expected a colour as a number 0xAARRGGBB';
        // A text is refused even when it reads as a colour; the reading only completes the
        // message. For "#1a2b3c" it ends with "; write 0xFF1A2B3C", while for "red" no suggestion
        // is added.
        const meant = typeof issue.input === 'string' ? colourFromText(issue.input) : undefined;
        return (
          `expected a colour as a number 0xAARRGGBB, got ${shown(issue.input)}` +
          (meant === undefined ? '' : `; write ${hex(meant)}`)
        );
      },
    })
    .superRefine((value, context) => {
      // Comes first because the alpha test works on 32 bits only: a larger number would lose its
      // upper bits in the shift and be judged by what remains.
      if (!isArgb(value)) {
        context.addIssue({
          code: 'custom',
          message: `${value} is not a colour 0xAARRGGBB (a whole number from 0 to 0xFFFFFFFF)`,
        });
      } else if (visible && value >>> 24 === 0) {
        // `value >>> 24` leaves just the alpha byte, which is 0 for 0x00112233. The suggested
        // value sets that byte to 0xFF; the OR yields a negative number, and `>>> 0` makes it
        // unsigned again before `hex` writes it as 0xFF112233.
        context.addIssue({
          code: 'custom',
          message:
            `${hex(value)} has an alpha byte of 0 and would draw nothing; ` +
            `write ${hex((value | 0xff000000) >>> 0)}`,
        });
      }
    })
    .meta({ doc: { description: '', type: COLOUR_TYPE } });
}

/**
 * For colours that may be left undrawn, where 0x00000000 means none: borders, the backing of a
 * tile's picture, and the two colours of a link card.
 */
const anyColour = colour(false);
/**
 * For text, icons and theme surfaces, where full transparency is refused. Partial transparency
 * passes, since any alpha byte from 1 upwards is accepted.
 */
const shownColour = colour(true);

/**
 * Checks only that the value can be called. Its parameters and result can't be seen without
 * calling it, so `F` is a promise to the type checker, and `type` serves both the error message
 * and the documentation.
 */
function fn<F>(type: string) {
  return z
    .custom<F>((value) => typeof value === 'function', { error: `expected ${type}` })
    .meta({ doc: { description: '', type } });
}

// ---- The schema ----

/** The configuration's schema, with the checks of packed files and fonts that `env` answers. */
export function appConfigSchema(env: ConfigCheckEnvironment) {
  // Already documented, so `textStyle` can use it as it stands; `iconGlyph` wraps it again to give
  // its own description, and the catalogue check goes along with it.
  const fontFamily = doc(
    text.refine((family) => env.fontFamilyKnown(family), {
      error: (issue) => `unknown font family ${JSON.stringify(issue.input)}`,
    }),
    'A font family of the font catalogue: "Roboto", "Lato" or "FontAwesome5_Solid".',
  );
  // The path is looked up exactly as written, so a stray space makes it a missing file. As the
  // check sits on the value itself, the error points at the very key that holds the path.
  const assetPath = text.refine((path) => env.assetExists(path), {
    error: (issue) =>
      `no packed file at ${JSON.stringify(issue.input)}; put it at that path in the app's public/ folder`,
  });

  // Shared by activity backgrounds, tile pictures and the drawer's header, so each of them has its
  // file checked at build time.
  const assetImage = record('AssetImage', 'A packed picture.', {
    path: doc(assetPath, 'Its path inside the packed files (`downloaded_assets/…`).'),
  });

  // The code point is only checked to be a whole number from 0; whether the font has a glyph there
  // is not looked up.
  const iconGlyph = record('IconGlyph', 'A glyph of an icon font.', {
    codePoint: doc(count, "The glyph's code point in the font (0xF001, a note).", {
      type: 'code point',
    }),
    fontFamily: doc(fontFamily, 'The icon font: "FontAwesome5_Solid".'),
    fontPackage: doc(text, 'The package the font comes from; kept for compatibility, no effect.'),
    matchTextDirection: doc(
      flag,
      'Whether the glyph is mirrored in right-to-left text; kept for compatibility, no effect.',
    ),
  });

  const edgeInsets = record('EdgeInsets', 'Space on each side, in CSS pixels.', {
    left: doc(z.number(), 'Space on the left.'),
    top: doc(z.number(), 'Space above.'),
    right: doc(z.number(), 'Space on the right.'),
    bottom: doc(z.number(), 'Space below.'),
  });

  // One schema for the roles of a theme, the app bar's title and the captions of tiles and cards,
  // so the font catalogue is asked about each of them.
  const textStyle = record('TextStyle', 'How a text is drawn.', {
    inherit: doc(
      flag,
      'Whether unset parts come from the surrounding text; kept for compatibility, no effect.',
    ),
    color: doc(
      shownColour,
      "The text's colour. In a theme the colour scheme recolours it: see TextTheme.",
    ),
    fontSize: doc(z.number().positive(), 'Size in CSS pixels.'),
    fontWeight: doc(z.number().int().min(1).max(1000), 'Weight: 400 regular, 700 bold.'),
    fontStyle: doc(z.enum(['normal', 'italic']), 'Upright or italic.'),
    fontFamily,
  });

  // The keys come from `TEXT_ROLES`, so a role added to that list becomes a key of the record here
  // without further work. `Object.fromEntries` forgets which keys it was given; the cast tells the
  // type checker that there is one text style for each role.
  const textTheme = record(
    'TextTheme',
    'The text styles of a theme, one per role (the Material roles of 2018). The theme keeps each ' +
      "role's font, size, weight and style; its colour comes from the colour scheme: " +
      '`onBackground` for `textTheme`, `onPrimary` for `primaryTextTheme`.',
    Object.fromEntries(TEXT_ROLES.map((role) => [role, doc(textStyle, `The ${role} role.`)])) as {
      [R in TextRole]: typeof textStyle;
    },
  );

  const iconTheme = record('IconTheme', "How a group's icons are drawn.", {
    color: doc(shownColour, "The icons' colour."),
    size: doc(z.number().positive(), 'Their size in CSS pixels.'),
    opacity: doc(z.number().min(0).max(1), 'Their opacity, from 0 (none) to 1.'),
  });

  // The border may be fully transparent, unlike the colours of the scheme: a shape without a
  // border is written with 0x00000000 or a width of 0.
  const shape = record('ShapeConfig', 'A rounded rectangle with a solid border.', {
    radius: doc(length, 'Corner radius in CSS pixels.'),
    borderColor: doc(anyColour, "The border's colour (0x00000000 for none)."),
    borderWidth: doc(length, "The border's width in CSS pixels (0 for none)."),
    borderStyle: doc(z.literal('solid'), 'Always "solid".'),
  });

  const brightness = doc(z.enum(['light', 'dark']), '"light" or "dark".');
  const colorScheme = record(
    'ColorScheme',
    "A theme's colours. Every one draws something, so none may be fully transparent.",
    {
      brightness: doc(brightness, 'Whether the theme is light (dark text) or dark (light text).'),
      primary: doc(
        shownColour,
        "The app's colour: the app bar where the theme sets none, buttons, the player's " +
          "controls, the page's theme colour.",
      ),
      primaryVariant: doc(shownColour, "The primary colour's dark shade: pressed and hovered."),
      secondary: doc(shownColour, "The accent: a repeated track's repeat button, for one."),
      secondaryVariant: doc(shownColour, "The accent's dark shade."),
      surface: doc(shownColour, 'Cards, dialogs and menus.'),
      background: doc(
        shownColour,
        "The screens' background, under any background picture, and the installed app's.",
      ),
      error: doc(shownColour, 'Error states.'),
      onPrimary: doc(shownColour, 'Text and icons on the primary colour.'),
      onSecondary: doc(shownColour, 'Text and icons on the accent.'),
      onSurface: doc(shownColour, 'Text and icons on surfaces.'),
      onBackground: doc(shownColour, "Text and icons on the background, the drawer's among them."),
      onError: doc(shownColour, 'Text on the error colour.'),
    },
  );

  const appBarTheme = record('AppBarThemeConfig', 'The app bar, where a theme sets it.', {
    brightness: doc(brightness, 'Whether the status bar over it has dark or light icons.'),
    backgroundColor: doc(shownColour, "The app bar's colour."),
    iconTheme: doc(iconTheme, 'The leading icon (drawer or back).'),
    actionsIconTheme: doc(iconTheme, 'The action icons (search, about, set as).'),
    titleTextStyle: doc(textStyle, "The title's text; its colour is used as given."),
  });

  // Serves three places: the app's theme, which is required, its dark theme, whose key may be left
  // out, and an activity's own, which may be undefined. A dark theme is therefore a complete theme
  // and not a set of changes to the light one. Its own optional parts each have a stated fallback.
  const theme = record('ThemeConfig', "A theme: the app's, its dark one, or an activity's own.", {
    colorScheme: doc(colorScheme, 'The colours.'),
    textTheme: doc(textTheme, 'Texts on the background and on surfaces.'),
    primaryTextTheme: doc(textTheme, 'Texts on the primary colour.'),
    iconTheme: doc(
      orNone(iconTheme),
      "Icons on the background (the drawer's, the player's), drawn in `onBackground` whatever " +
        'colour is given; undefined: 24 px.',
    ),
    primaryIconTheme: doc(
      orNone(iconTheme),
      'Icons on the primary colour, drawn in `onPrimary`; undefined: 24 px.',
    ),
    cardShape: doc(orNone(shape), 'The shape of cards; undefined: 4 px corners, no border.'),
    appBarTheme: doc(
      orNone(appBarTheme),
      'The app bar; undefined: the primary colour with `onPrimary` text and icons.',
    ),
  });

  // `route` is checked only as text at this point, because a single action can't know the app's
  // other activities; `checkReferences` looks it up once the whole configuration is there.
  const appBarAction = record('AppBarAction', 'An action of the app bar: it opens a screen.', {
    kind: doc(z.literal('pushRoute'), 'Always "pushRoute": it opens `route`.'),
    route: doc(text, "The route of the screen it opens (`/about`, or an activity's route)."),
    icon: doc(
      record('ActionIcon', 'A glyph of the Material icon font.', {
        codePoint: doc(count, "The glyph's code point; the icon drawn follows `name`.", {
          type: 'code point',
        }),
        name: doc(
          text,
          'Its Material name ("info"); the app has the information icon, drawn for any name.',
        ),
      }),
      'The icon of its button.',
    ),
    iconSize: doc(z.number().positive(), "The icon's size in CSS pixels."),
    padding: doc(length, 'Space around the icon in CSS pixels.'),
    menuItem: doc(
      record('ActionMenuItem', 'Its entry in the overflow menu, where the bar has no room.', {
        enabled: doc(flag, 'Whether the entry can be chosen.'),
        height: doc(z.number().positive(), "The entry's height in CSS pixels."),
        text: doc(text, "The entry's text, also the button's accessible name."),
      }),
      'Its overflow-menu entry.',
    ),
  });

  // A plain set of keys and not a record, because each kind of activity is a strict record that
  // refuses what it doesn't list. Spreading the keys into each kind makes them known there, also
  // for the suggestions on a misspelt key. The form of `route` depends on the kind, so it is left
  // to `checkReferences`.
  const activityBase = {
    route: doc(
      text,
      'The activity\'s identity: "/" + kind + "_" + ten digits + "_" + ten lowercase hex digits ' +
        '(`/audioplayer_1735541200_6a0c2f9e41`); "/about" for the about screen. Its packed files ' +
        'live under `downloaded_assets/<route without "/">/`.',
    ),
    icon: doc(iconGlyph, 'Its icon in the drawer.'),
    title: doc(text, 'Its title: the app bar, the drawer, the search results.'),
    subtitle: doc(text, 'Kept for compatibility, no effect ("" or "null").'),
    description: doc(text, 'Kept for compatibility, no effect ("" or "null").'),
    keywords: doc(z.array(text), 'Words the app-wide search finds the activity by.'),
    navigationButton: doc(
      text,
      'The app bar\'s leading button: "drawer" the drawer, "none" nothing, anything else ' +
        '("backButton") a back button.',
    ),
    flagB: doc(flag, 'Kept for compatibility, no effect.'),
    extraA: doc(opaque, 'Kept for compatibility, no effect.'),
    extraB: doc(opaque, 'Kept for compatibility, no effect.'),
    actions: doc(z.array(appBarAction), "The app bar's actions, after the search."),
    theme: doc(orNone(theme), "The activity's theme; undefined: the app's."),
    extraC: doc(opaque, 'Kept for compatibility, no effect.'),
    backgroundImage: doc(orNone(assetImage), 'A picture behind the whole screen; undefined: none.'),
    showBannerAds: doc(flag, 'false leaves out the banner slot at the foot of the screen.'),
    flagC: doc(flag, 'Kept for compatibility, no effect.'),
    bannerPlacements: doc(
      z.array(text),
      'Ad networks a banner may come from here: ["mopubBanner"], or [] for none.',
    ),
    interstitialPlacements: doc(
      z.array(text),
      'Ad networks an interstitial may come from on opening it: ["mopubInterstitial"], or [].',
    ),
    requiredPermissions: doc(z.array(text), 'Kept for compatibility, no effect ([]).'),
    dashboardExtra: doc(
      orNone(z.record(text, opaque)),
      'Kept for compatibility, no effect ({} on the dashboard).',
    ),
    flagD: doc(flag, 'Kept for compatibility, no effect.'),
    tag: doc(text, 'Kept for compatibility, no effect ("null").'),
  };

  // `itemRefs` holds references only: the tile or card itself lives in the `placements` of the
  // activity that `route` names. The list decides what is shown and in which order, so a placement
  // without a reference is not among the dashboard's items.
  const dashboard = record('DashboardConfig', 'The home screen: a grid of tiles and cards.', {
    kind: doc(z.literal('dashboard'), '"dashboard".'),
    ...activityBase,
    flagE: doc(flag, 'Kept for compatibility, no effect.'),
    flagF: doc(flag, 'Kept for compatibility, no effect.'),
    flagG: doc(flag, 'Kept for compatibility, no effect.'),
    flagH: doc(flag, 'Kept for compatibility, no effect.'),
    appBarHeight: doc(z.number().positive(), "The dashboard's app bar height in CSS pixels."),
    itemRefs: doc(
      z.array(
        record('DashboardItemRef', 'An item of the dashboard, by where it is placed.', {
          route: doc(text, 'The route of the activity that holds the item in its `placements`.'),
          key: doc(text, "Its key there: the dashboard's route for a tile, the card's id."),
        }),
      ),
      'The items the dashboard shows, in this order.',
    ),
    columns: doc(z.number().int().min(1), 'Grid columns; a tile or card spans some of them.'),
  });

  // `source` means two things depending on `sourceType`, so this record accepts any text for it;
  // whether a packed file exists is checked where the track list uses the record.
  const track = record('AudioTrack', 'A track of an audio activity.', {
    sourceType: doc(
      z.custom<AudioSourceType>(
        (value) => value === AudioSourceType.assets || value === AudioSourceType.network,
        {
          // The message gives the constants with their numbers, since a configuration may contain
          // either form.
          error: (issue) =>
            `expected AudioSourceType.assets (0) or AudioSourceType.network (1), got ${shown(issue.input)}`,
        },
      ),
      '0 a packed file, 1 an address on the web.',
      {
        type: '0 or 1',
      },
    ),
    source: doc(
      text,
      "The packed file's path (`downloaded_assets/<activity>/file_….mp3`), or the full address.",
    ),
    metadata: doc(
      record('TrackMetadata', "What the player shows of a track before reading the file's tags.", {
        title: doc(orNone(text), "Its title; undefined: the tags' title, else the file name."),
        artist: doc(orNone(text), "Its artist; undefined: the tags' artist."),
        picture: doc(
          orNone(z.custom<Uint8Array>((value) => value instanceof Uint8Array)),
          'Always undefined: the cover is read from the file.',
          {
            type: 'undefined',
          },
        ),
      }),
      'Title and artist.',
    ),
  });

  // One record covers both kinds, which have the same keys. The kind doesn't restrict the tracks:
  // where each one comes from is decided by its own `sourceType`.
  const audioPlayer = record('AudioPlayerConfig', 'A player of a list of tracks.', {
    kind: doc(
      z.literal(['audioplayer', 'audioplayeronline']),
      '"audioplayer" (packed tracks, kept for offline use) or "audioplayeronline" (tracks on the web).',
    ),
    ...activityBase,
    trackList: doc(
      record('TrackList', 'The tracks of one player.', {
        tracks: doc(
          z.array(
            track.superRefine((t, context) => {
              // The check needs two fields at once, so it belongs to the track and not to
              // `source`. The source is trimmed before the lookup, unlike the paths of pictures. A
              // track on the web is not looked up at all.
              if (t.sourceType === AudioSourceType.assets && !env.assetExists(t.source.trim())) {
                // The path is relative to the track; zod puts the track's own position in front,
                // so the message leads to the `source` of the right track in the right activity.
                context.addIssue({
                  code: 'custom',
                  path: ['source'],
                  message:
                    `no packed file at ${JSON.stringify(t.source.trim())}; put it at that path in the ` +
                    "app's public/ folder",
                });
              }
            }),
          ),
          'In play order.',
        ),
      }),
      'Its tracks.',
    ),
    playerOptionA: doc(flag, 'Kept for compatibility, no effect.'),
    playerOptionB: doc(flag, 'Kept for compatibility, no effect.'),
    offerNotification: doc(flag, '"Set as..." offers "Set as notification".'),
    offerAlarm: doc(flag, '"Set as..." offers "Set as alarm".'),
    playerOptionE: doc(flag, 'Kept for compatibility, no effect.'),
    playerOptionF: doc(flag, 'Kept for compatibility, no effect.'),
  });

  // `indexPath` is checked for existence like a picture. Only the start page is: files that the
  // page itself refers to are not looked up here.
  const htmlArchive = record('HtmlArchiveConfig', 'A packed web page, shown in a web view.', {
    kind: doc(z.literal('htmlarchive'), '"htmlarchive".'),
    ...activityBase,
    indexPath: doc(assetPath, 'The start page: `downloaded_assets/<activity>/index.html`.'),
    webOptionA: doc(flag, 'Kept for compatibility, no effect (scripts always run, sandboxed).'),
    webOptionB: doc(flag, 'Kept for compatibility, no effect.'),
    webOptionC: doc(flag, 'Kept for compatibility, no effect.'),
    webOptionD: doc(flag, 'Kept for compatibility, no effect.'),
  });

  // Both addresses are checked as text only, so a policy address that begins with a space passes
  // and stays as it was written. The fixed route is checked in `checkReferences`, along with the
  // routes of the other kinds.
  const about = record('AboutConfig', 'The about screen.', {
    kind: doc(z.literal('about'), '"about"; its route is "/about".'),
    ...activityBase,
    developerName: doc(text, 'Who made the app, under its name.'),
    developerPageUrl: doc(text, "The developer's page, opened outside the app."),
    developerPageLabel: doc(z.string().optional(), "The developer-page button's text.", {
      default: '"DEVELOPER\'S PAGE (AD)", or "DEVELOPER\'S PAGE" in an app without ad units',
    }),
    extraList: doc(z.array(opaque), 'Kept for compatibility, no effect ([]).'),
    privacyPolicyUrl: doc(
      text,
      "The privacy policy's address, opened outside the app; passed on exactly, spaces included.",
    ),
    extraItems: doc(z.array(opaque), 'Kept for compatibility, no effect ([]).'),
  });

  // `kind` selects the one record to check against, so a mistake in a dashboard is reported in
  // terms of the dashboard and not of all four records. Both audio kinds lead to the same record.
  const activity = z.discriminatedUnion('kind', [dashboard, audioPlayer, htmlArchive, about]);
  /** An activity named from another record: the same record as in `activities`. */
  const activityRef = z
    .custom<ActivityConfig>(
      (value) =>
        typeof value === 'object' &&
        value !== null &&
        typeof (value as { route?: unknown }).route === 'string',
      { error: (issue) => `expected an activity configuration, got ${shown(issue.input)}` },
    )
    .meta({ doc: { description: '', type: 'an activity of `activities`' } });

  // Columns are whole numbers, while rows may be a fraction such as 1.5. Nothing here compares
  // `crossAxisCells` with the number of columns the dashboard has.
  const span = record('GridSpan', 'The grid cells an item takes.', {
    crossAxisCells: doc(z.number().int().min(1), 'Columns across.'),
    mainAxisCells: doc(
      orNone(z.number().positive()),
      'Rows down; undefined: as tall as its content.',
    ),
  });

  // The activity is checked here only for being an object with a route. Its contents are checked
  // once, under `activities`; repeating that here would report each of its mistakes again for
  // every tile that opens it.
  const tile = record('DashboardTile', 'A tile of the dashboard, which opens an activity.', {
    kind: doc(z.literal('tile'), '"tile".'),
    key: doc(text, 'A key of its own.'),
    span: doc(span, 'Its cells.'),
    activity: doc(activityRef, 'The activity it opens: the same record as in `activities`.'),
    title: doc(text, 'Its caption.'),
    subtitle: doc(text, 'A second line under the caption.'),
    hideSubtitle: doc(flag, 'true leaves out the second line.'),
    titleStyle: doc(orNone(textStyle), "The caption's text; undefined: the theme's."),
    subtitleStyle: doc(orNone(textStyle), "The second line's text; undefined: the theme's."),
    padding: doc(edgeInsets, 'Space inside the tile.'),
    image: doc(
      record('TileImage', "The tile's picture.", {
        backgroundColor: doc(anyColour, 'Behind the picture (0x00000000 for none).'),
        image: doc(assetImage, 'The picture.'),
        radius: doc(length, 'Its size in CSS pixels, as a radius.'),
      }),
      'Its picture.',
    ),
    imageWidth: doc(length, "The picture's width in CSS pixels."),
  });

  // The card has no key of its own: its identifier is the key it is placed under, and
  // `checkReferences` checks the form of that key.
  const linkCard = record(
    'LinkCardConfig',
    'A card of the dashboard that opens an address: the store page.',
    {
      kind: doc(z.literal('linkCard'), '"linkCard".'),
      url: doc(text, 'The address it opens outside the app.'),
      span: doc(span, 'Its cells.'),
      margin: doc(edgeInsets, 'Space around it.'),
      shape: doc(shape, 'Its outline.'),
      titleStyle: doc(orNone(textStyle), "Its title's text; undefined: the theme's."),
      descriptionStyle: doc(orNone(textStyle), "Its description's text; undefined: the theme's."),
      iconTheme: doc(iconTheme, 'Its icon.'),
      title: doc(text, 'Its title ("RATE US").'),
      description: doc(text, 'A line under it ("" for none).'),
      cardColour: doc(anyColour, "The card's colour."),
      panelColour: doc(anyColour, "The icon panel's colour."),
      extraIntA: doc(integer, 'Kept for compatibility, no effect.'),
      extraIntB: doc(integer, 'Kept for compatibility, no effect.'),
    },
  );

  // The values of `placements` are told apart by their own `kind`. The keys are free text to this
  // record; `checkReferences` asks for the link card form where a card is placed and leaves the
  // keys of tiles open.
  const entry = record('ActivityEntry', 'One activity of the app, made with `activityEntry()`.', {
    config: doc(activity, 'What the activity is and shows.'),
    placements: doc(
      z.record(text, z.discriminatedUnion('kind', [tile, linkCard])),
      "What this activity shows in other screens, by the container's key: its tile under the " +
        "dashboard's route; the dashboard holds its link card under the card's id.",
    ),
    buildScreen: fn<ActivityEntry['buildScreen']>('a function').meta({
      doc: { description: 'Made by `activityEntry()`.', type: 'function' },
    }),
  });

  // Entries and dividers share one list so that their order is the order on screen. An entry
  // refers to its activity as a tile does, and `checkReferences` makes sure the app has it.
  const drawer = record('DrawerConfig', 'The navigation drawer.', {
    items: doc(
      z.array(
        z.discriminatedUnion('kind', [
          record('DrawerItem', 'An entry that opens an activity.', {
            kind: doc(z.literal('item'), '"item".'),
            activity: doc(activityRef, 'The activity: the same record as in `activities`.'),
          }),
          record('DrawerDivider', 'A line between entries.', {
            kind: doc(z.literal('divider'), '"divider".'),
            height: doc(length, 'Space it takes in CSS pixels.'),
            thickness: doc(length, "The line's thickness."),
            indent: doc(length, 'Space before the line.'),
          }),
        ]),
      ),
      'Its entries, in order.',
    ),
    title: doc(text, "The header's title."),
    subtitle: doc(text, "The header's second line."),
    showHeader: doc(flag, 'Whether the drawer has its header.'),
    headerImage: doc(assetImage, "The header's picture."),
  });

  // A constant of its own so that the key in the app's record can be marked optional. When a
  // notice is given it must be complete: a title without a button is refused.
  const launchNotice = record(
    'LaunchNoticeTexts',
    'The notice shown once after the terms are first accepted.',
    {
      title: doc(text, 'Its title.'),
      text: doc(text, 'Its text.'),
      button: doc(text, 'Its one button, which closes it.'),
    },
  );

  // Puts the parts together into the whole configuration. The cross-record checks are attached to
  // the finished record, so they run once the records below have their shape, and
  // `checkReferences` can walk through them without testing for missing fields.
  return record('AppConfig', "The app's configuration: what `appConfig()` returns.", {
    appName: doc(
      text.min(1),
      "The app's name: the page's title, the drawer's title, the installed app's name.",
    ),
    description: doc(
      z.string().optional(),
      "What the app is, in a sentence: the page's description for search engines and shares.",
      { default: 'none' },
    ),
    versionName: doc(text, 'The version shown on the about screen ("5.6").'),
    versionCode: doc(integer, 'The version number, in crash reports.'),
    packageId: doc(
      text.regex(/^[A-Za-z][\w]*(\.[A-Za-z0-9_]+)+$/, {
        // The pattern wants at least two words joined by dots: "com.example.myapp" passes, while
        // "myapp" and "com.my-app" do not. The first word must begin with a letter; later ones may
        // begin with a digit or an underscore.
        error: (issue) =>
          `expected a package id of dotted words (com.example.myapp), got ${shown(issue.input)}`,
      }),
      "The app's store id (com.example.myapp). Its last word prefixes what the app stores, so " +
        'that apps served from one origin keep their own state.',
    ),
    builderVersion: doc(text, 'The version of the builder that made the configuration ("2.0.10").'),
    activities: doc(z.array(entry).min(1), 'Every activity of the app.'),
    theme: doc(theme, "The app's theme, for every activity without its own."),
    darkTheme: doc(
      theme.optional(),
      'The theme of every screen while the device asks for dark colours (a night mode): it ' +
        "takes the place of `theme` and of every activity's own theme, dialogs and the drawer " +
        'included. Give it a dark `colorScheme` whose `on` colours keep 4.5:1 on its surfaces.',
      { default: 'none: the same theme by day and by night' },
    ),
    drawer: doc(drawer, 'The navigation drawer.'),
    interstitialAdUnits: doc(
      z.array(
        record('InterstitialAdUnit', 'An interstitial ad unit.', {
          adUnitId: doc(text.min(1), "The unit's id."),
          flagA: doc(flag, 'Kept for compatibility, no effect.'),
          flagB: doc(flag, 'Kept for compatibility, no effect.'),
        }),
      ),
      'Interstitial units; [] shows no interstitials.',
    ),
    bannerAdUnits: doc(
      z.array(
        record('BannerAdUnit', 'A banner ad unit.', {
          adUnitId: doc(text.min(1), "The unit's id."),
        }),
      ),
      'Banner units; [] shows no banners. With no unit at all, the app speaks of no ads.',
    ),
    extraAdUnits: doc(z.array(opaque), 'Kept for compatibility, no effect ([]).'),
    interstitialIntervalMs: doc(count, 'The least time between two interstitials, in ms.'),
    flagA: doc(flag, 'Kept for compatibility, no effect.'),
    extraSettings: doc(
      record('ExtraSettings', 'Kept for compatibility, no effect.', {
        intA: doc(integer, 'No effect.'),
        intB: doc(integer, 'No effect.'),
        flag: doc(flag, 'No effect.'),
      }),
      'Kept for compatibility, no effect.',
    ),
    privacyPolicy: doc(
      record('PrivacyPolicy', 'The policy the user accepts at first start.', {
        title: doc(text.min(1), "The agreement's title."),
        body: doc(fn<PrivacyPolicy['body']>('a function'), 'Returns the policy text, as HTML.', {
          type: 'function returning a promise of text',
        }),
      }),
      'The agreement of the first start.',
    ),
    launchNotice: doc(launchNotice.optional(), 'The notice after the first acceptance.', {
      default: 'a welcome that names the app',
    }),
    initialRoute: doc(text, "The first screen's route: the dashboard's."),
    reportingServer: doc(
      record('ReportingServerConfig', "The builder's usage reporting.", {
        baseUrl: doc(z.url(), "The server's address."),
        appKey: doc(text, "The app's key there."),
        accountKey: doc(
          text,
          'The public key events are signed with: it tells the server which app an event is ' +
            'for. Not a secret, since every copy holds it, so a signature proves nothing of who ' +
            'sent an event. ' +
            'VITE_REPORTING_ACCOUNT_KEY, where the configuration reads it, sets it at build time.',
          { example: 'eight hexadecimal digits' },
        ),
        enabled: doc(flag, 'false sends nothing.'),
      }),
      'Usage reporting.',
    ),
    extraTextA: doc(text, 'Kept for compatibility, no effect.'),
    extraTextB: doc(text, 'Kept for compatibility, no effect.'),
    analyticsUserId: doc(text, 'The user id handed to the native analytics channel.'),
    ratePrompt: doc(
      record('RatePromptConfig', 'The prompt that asks now and then for a rating.', {
        enabled: doc(flag, 'false never asks.'),
        minimumDays: doc(count, 'Days after the first start before it asks.'),
        remindDays: doc(count, 'Days after "Later" before it asks again.'),
        storeId: doc(text, 'The store id of the page it opens (the package id).'),
        message: doc(text, "The prompt's text."),
      }),
      'The rate prompt.',
    ),
    crashReport: doc(
      record('CrashReportConfig', 'Crash reports.', {
        userId: doc(text, 'The user id reports carry.'),
        dsn: doc(
          text,
          'Where reports go (a Sentry DSN); "" sends none. VITE_CRASH_REPORT_DSN, where the ' +
            'configuration reads it, sets it at build time.',
          { example: '`https://<key>@<host>/<project>`' },
        ),
      }),
      'Crash reports.',
    ),
  }).superRefine((config, context) => checkReferences(config, context));
}

// ---- Checks across records ----

type Context = z.core.$RefinementCtx;

/** Activities refer to each other by route: every route named must be an activity's. */
function checkReferences(config: AppConfig, context: Context): void {
  // Records a problem and goes on, so one run of the build lists all that is wrong between the
  // records and not just the first. Paths start at the root of the configuration.
  const problem = (path: (string | number)[], message: string) =>
    context.addIssue({ code: 'custom', path, message });
  // Collected before the walk, so an activity may refer to one that comes later in the list.
  const routes = new Set(config.activities.map((entry) => entry.config.route));
  // A matching route is enough. zod builds new objects for the records it parses but passes the
  // value of `activityRef` through as given, so the identity test can fail even where the
  // configuration names the very same record. A copy with a listed route is accepted for the same
  // reason.
  const isOneOfTheApps = (activity: ActivityConfig) =>
    config.activities.some((entry) => entry.config === activity) || routes.has(activity.route);

  // Form first, then existence, so a mistyped route gives one message and not two. The about
  // screen can't come first: "/about" exists as a route but doesn't have the form asked for here.
  if (!isRouteName(config.initialRoute)) {
    problem(['initialRoute'], `malformed route name ${JSON.stringify(config.initialRoute)}`);
  } else if (!routes.has(config.initialRoute)) {
    problem(['initialRoute'], `no activity has the route ${config.initialRoute}`);
  }

  // Keeps the place where each route was first seen. If activities 0, 2 and 3 share a route, 2 and
  // 3 are reported and both messages point to 0.
  const firstIndexOfRoute = new Map<string, number>();
  config.activities.forEach(({ config: activity, placements }, index) => {
    // The path to this activity's record, which the checks below extend down to the key at fault.
    const at = ['activities', index, 'config'];
    const earlier = firstIndexOfRoute.get(activity.route);
    if (earlier !== undefined) {
      problem([...at, 'route'], `${activity.route} is already the route of activities[${earlier}]`);
    } else {
      firstIndexOfRoute.set(activity.route, index);
    }
    if (activity.kind === 'about') {
      // The about screen has a fixed route outside the common pattern, so it is compared directly
      // and skips the two tests below.
      if (activity.route !== ABOUT_ROUTE) {
        problem(
          [...at, 'route'],
          `the about screen's route is "${ABOUT_ROUTE}", not ${JSON.stringify(activity.route)}`,
        );
      }
    } else if (!isRouteName(activity.route)) {
      // Covers wrong digits as well as a kind that no route can have; the message spells out the
      // form with the activity's own kind filled in.
      problem(
        [...at, 'route'],
        `malformed route name ${JSON.stringify(activity.route)}; expected /${activity.kind}_<ten digits>_<ten lowercase hex digits>`,
      );
    } else if (!activity.route.startsWith(`/${activity.kind}_`)) {
      // The route is well formed but belongs to another kind. The underscore in the test matters:
      // without it, an "audioplayer" activity would accept a route that starts with
      // "/audioplayeronline_".
      problem(
        [...at, 'route'],
        `the route of ${article(activity.kind)} ${activity.kind} activity must start with /${activity.kind}_`,
      );
    }

    activity.actions.forEach((action, a) => {
      // An action may open any listed activity, the about screen included, so only existence is
      // checked.
      if (!routes.has(action.route)) {
        problem([...at, 'actions', a, 'route'], `no activity has the route ${action.route}`);
      }
    });

    for (const [key, item] of Object.entries(placements)) {
      // `placements` sits beside `config` in the entry, so this path starts afresh instead of
      // extending `at`.
      const placedAt = ['activities', index, 'placements', key];
      // Only the keys of cards are held to a form. A tile's key should match what the dashboard's
      // `itemRefs` ask for, and a mismatch shows up in that check.
      if (item.kind === 'linkCard' && !isLinkCardId(key)) {
        problem(
          placedAt,
          `malformed link card id ${JSON.stringify(key)}; expected linkcard_<ten digits>_<ten lowercase hex digits>`,
        );
      }
      // The nested record was only checked for having a route, so this is where a tile for an
      // activity the app doesn't list is caught.
      if (item.kind === 'tile' && !isOneOfTheApps(item.activity)) {
        problem(
          [...placedAt, 'activity'],
          `${item.activity.route} is not the route of one of the app's activities`,
        );
      }
    }

    if (activity.kind === 'dashboard') {
      activity.itemRefs.forEach((ref, r) => {
        const refAt = [...at, 'itemRefs', r];
        // The owner may be the dashboard itself, which is how it shows its own link card. Where
        // two activities share a route the first one is taken; the repetition has been reported
        // separately.
        const owner = config.activities.find((other) => other.config.route === ref.route);
        // The key is looked at only when the owner exists, so a wrong route doesn't bring a second
        // message about its key. `Object.hasOwn` keeps names that every object inherits, such as
        // "toString", from counting as placements.
        if (!owner) problem([...refAt, 'route'], `no activity has the route ${ref.route}`);
        else if (!Object.hasOwn(owner.placements, ref.key)) {
          problem([...refAt, 'key'], `the activity ${ref.route} places nothing under ${ref.key}`);
        }
      });
    }
  });

  // Dividers name no activity and are passed over, but they still count in `index`, so the path
  // matches the position in the list as written.
  config.drawer.items.forEach((item, index) => {
    if (item.kind === 'item' && !isOneOfTheApps(item.activity)) {
      problem(
        ['drawer', 'items', index, 'activity'],
        `${item.activity.route} is not the route of one of the app's activities`,
      );
    }
  });
}
