/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /** Crash-report DSN; the configured value when unset. */
  readonly VITE_CRASH_REPORT_DSN?: string;
  /** Signing key of usage events; the configured value when unset. */
  readonly VITE_REPORTING_ACCOUNT_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare module 'virtual:public-files' {
  const files: readonly string[];
  export default files;
}

/** The configuration of the app being built: apps/<APP>/app-config.ts (vite.config.ts). */
declare module 'virtual:app-config' {
  export const appConfig: () => import('./config/records').AppConfig;
}

/** The packed tracks' lengths in ms, by path (build/packed-durations.ts). */
declare module 'virtual:packed-durations' {
  const durations: Readonly<Record<string, number>>;
  export default durations;
}

declare module 'virtual:webp-twins' {
  const pictures: readonly string[];
  export default pictures;
}

/** The build's font subsetter (build/first-screen-fonts.ts), which comes without types. */
declare module 'subset-font' {
  export default function subsetFont(
    font: Uint8Array,
    text: string,
    options?: { targetFormat?: 'woff2' | 'woff' | 'truetype' | 'sfnt' },
  ): Promise<Uint8Array>;
}
