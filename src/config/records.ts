import type { RouteName } from './route-name';
import type { Argb, IconTheme, ShapeConfig, TextStyle, ThemeConfig } from './theme-records';
import type { TrackList } from './tracks';

/** A packed picture, by its path inside the assets. */
export interface AssetImage {
  readonly path: string;
}

/** A glyph of an icon font. */
export interface IconGlyph {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type ActivityKind =
  'dashboard' | 'audioplayer' | 'audioplayeronline' | 'htmlarchive' | 'about';

/** An app-bar action: its icon-button form and its overflow-menu form. */
export interface AppBarAction {
  readonly kind: 'pushRoute';
  readonly route: RouteName;
  /** A glyph of the toolkit's standard icon font (not of the font catalogue). */
  readonly icon: { readonly codePoint: number; readonly name: string };
  readonly iconSize: number;
  readonly padding: number;
  readonly menuItem: { readonly enabled: boolean; readonly height: number; readonly text: string };
}

/** Fields every activity has, in their configured order. */
export interface ActivityConfigBase {
  readonly kind: ActivityKind;
  readonly route: RouteName;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly subtitle: string;
  readonly description: string;
  readonly keywords: readonly string[];
  /** "drawer", "none", or anything else for a back button ("backButton", "null"). */
  readonly navigationButton: string;
  readonly flagB: boolean;
  readonly extraA: unknown;
  readonly extraB: unknown;
  readonly actions: readonly AppBarAction[];
  /** Absent: the app theme. */
  readonly theme: ThemeConfig | undefined;
  readonly extraC: unknown;
  readonly backgroundImage: AssetImage | undefined;
  readonly showBannerAds: boolean;
  readonly flagC: boolean;
  readonly bannerPlacements: readonly string[];
  readonly interstitialPlacements: readonly string[];
  readonly requiredPermissions: readonly string[];
  readonly dashboardExtra: Readonly<Record<string, unknown>> | undefined;
  readonly flagD: boolean;
  readonly tag: string;
}

export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  readonly flagE: boolean;
  readonly flagF: boolean;
  readonly flagG: boolean;
  readonly flagH: boolean;
  readonly appBarHeight: number;
  readonly itemRefs: readonly DashboardItemRef[];
  readonly columns: number;
}

export interface AudioPlayerConfig extends ActivityConfigBase {
  readonly kind: 'audioplayer' | 'audioplayeronline';
  readonly trackList: TrackList;
  readonly playerOptionA: boolean;
  readonly playerOptionB: boolean;
  readonly offerNotification: boolean;
  readonly offerAlarm: boolean;
  readonly playerOptionE: boolean;
  readonly playerOptionF: boolean;
}

export interface HtmlArchiveConfig extends ActivityConfigBase {
  readonly kind: 'htmlarchive';
  /** The packed start page: downloaded_assets/<activity id>/index.html. */
  readonly indexPath: string;
  readonly webOptionA: boolean;
  readonly webOptionB: boolean;
  readonly webOptionC: boolean;
  readonly webOptionD: boolean;
}

export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  /** The developer-page button's text; by default "DEVELOPER'S PAGE (AD)", without "(AD)" in an app without ads. */
  readonly developerPageLabel?: string;
  readonly extraList: readonly unknown[];
  /** Passed on exactly as configured (here with a leading space). */
  readonly privacyPolicyUrl: string;
  readonly extraItems: readonly unknown[];
}

export type ActivityConfig = DashboardConfig | AudioPlayerConfig | HtmlArchiveConfig | AboutConfig;

/** Grid cells an item asks for: across, and along the scroll axis (absent: fits its content). */
export interface GridSpan {
  readonly crossAxisCells: number;
  readonly mainAxisCells: number | undefined;
}

export interface TileImage {
  readonly backgroundColor: Argb;
  readonly image: AssetImage;
  readonly radius: number;
}

export interface DashboardTile {
  readonly kind: 'tile';
  readonly key: string;
  readonly span: GridSpan;
  readonly activity: ActivityConfig;
  readonly title: string;
  readonly subtitle: string;
  readonly hideSubtitle: boolean;
  readonly titleStyle: TextStyle | undefined;
  readonly subtitleStyle: TextStyle | undefined;
  readonly padding: EdgeInsets;
  readonly image: TileImage;
  readonly imageWidth: number;
}

export interface LinkCardConfig {
  readonly kind: 'linkCard';
  readonly url: string;
  readonly span: GridSpan;
  readonly margin: EdgeInsets;
  readonly shape: ShapeConfig;
  readonly titleStyle: TextStyle | undefined;
  readonly descriptionStyle: TextStyle | undefined;
  readonly iconTheme: IconTheme;
  readonly title: string;
  readonly description: string;
  readonly cardColour: Argb;
  readonly panelColour: Argb;
  readonly extraIntA: number;
  readonly extraIntB: number;
}

/** What an activity shows inside a container (the dashboard). */
export type DashboardItem = DashboardTile | LinkCardConfig;

/** An item of the dashboard: the entry that owns it and its placement key there. */
export interface DashboardItemRef {
  readonly route: RouteName;
  readonly key: string;
}

export interface DrawerItem {
  readonly kind: 'item';
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly items: readonly (DrawerItem | DrawerDivider)[];
  readonly title: string;
  readonly subtitle: string;
  readonly showHeader: boolean;
  readonly headerImage: AssetImage;
}

export interface BannerAdUnit {
  readonly adUnitId: string;
}

export interface InterstitialAdUnit {
  readonly adUnitId: string;
  readonly flagA: boolean;
  readonly flagB: boolean;
}

export interface ReportingServerConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  /**
   * The public key events are signed with, which tells the server apps apart; it ships with the
   * app, so a signature proves nothing of who sent an event.
   */
  readonly accountKey: string;
  readonly enabled: boolean;
}

export interface CrashReportConfig {
  readonly userId: string;
  readonly dsn: string;
}

export interface RatePromptConfig {
  readonly enabled: boolean;
  readonly minimumDays: number;
  readonly remindDays: number;
  readonly storeId: string;
  readonly message: string;
}

export interface PrivacyPolicy {
  /** The agreement dialog's title. */
  readonly title: string;
  /** The policy text, fetched when the agreement is asked for, which most starts never do. */
  readonly body: () => Promise<string>;
}

export interface LaunchNoticeTexts {
  readonly title: string;
  readonly text: string;
  /** The one button's text, which closes the notice. */
  readonly button: string;
}

export interface ExtraSettings {
  readonly intA: number;
  readonly intB: number;
  readonly flag: boolean;
}

/** Builders of the screens, one per family of activity; `S` is whatever a screen is. */
export interface ScreenBuilders<S> {
  dashboard(config: DashboardConfig): S;
  audioPlayer(config: AudioPlayerConfig): S;
  htmlArchive(config: HtmlArchiveConfig): S;
  about(config: AboutConfig): S;
}

export interface ScreenContext<S> {
  readonly appConfig: AppConfig;
  readonly screens: ScreenBuilders<S>;
}

export interface ActivityEntry {
  readonly config: ActivityConfig;
  /** Container key (the dashboard's route, or the link card's id) to what is shown there. */
  readonly placements: Readonly<Record<string, DashboardItem>>;
  buildScreen<S>(context: ScreenContext<S>): S;
}

export interface AppConfig {
  readonly appName: string;
  /** What the app is, in a sentence: the page's description for search engines and shares. */
  readonly description?: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly packageId: string;
  readonly builderVersion: string;
  readonly activities: readonly ActivityEntry[];
  readonly theme: ThemeConfig;
  /**
   * The theme of every screen while the device asks for dark colours, in place of `theme` and of
   * the activities' own themes; absent: the app looks the same by day and by night.
   */
  readonly darkTheme?: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly extraAdUnits: readonly unknown[];
  readonly interstitialIntervalMs: number;
  readonly flagA: boolean;
  readonly extraSettings: ExtraSettings;
  readonly privacyPolicy: PrivacyPolicy;
  /** The notice shown once after the terms are first accepted; a welcome by default. */
  readonly launchNotice?: LaunchNoticeTexts;
  readonly initialRoute: RouteName;
  readonly reportingServer: ReportingServerConfig;
  readonly extraTextA: string;
  readonly extraTextB: string;
  readonly analyticsUserId: string;
  readonly ratePrompt: RatePromptConfig;
  readonly crashReport: CrashReportConfig;
}
