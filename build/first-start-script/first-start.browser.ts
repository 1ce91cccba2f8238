// The page's own first-start script (build/first-start-script.ts says why the page carries it).
// The build compiles it with its values in place of FIRST_START's, minifies it and writes it into
// the page, which runs it before the entry; the page's policy allows it by its text's hash.

/** What the build hands the script: this build's files and names. */
export interface FirstStartValues {
  /** The key the settings store keeps the agreement's answer under. */
  readonly storedKey: string;
  /** The agreement's chunks, and what they import that does not come with the entry. */
  readonly modules: readonly string[];
  /** The whole files of the faces the dialogs draw with. */
  readonly fonts: readonly string[];
  /** The page's style element with the first screen's cut-down faces. */
  readonly fontStyleId: string;
  /** The dialogs' faces, as family, weight and style: "Roboto 300 normal". */
  readonly faces: readonly string[];
}

declare const FIRST_START: FirstStartValues;

try {
  // Any other value than the store's own only costs the fetch of what the start then needs.
  if (localStorage.getItem(FIRST_START.storedKey) !== 'true') {
    const go = () => {
      for (const href of FIRST_START.modules) {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.crossOrigin = '';
        link.href = href;
        document.head.append(link);
      }
      for (const href of FIRST_START.fonts) {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'font';
        link.type = 'font/woff2';
        link.crossOrigin = '';
        link.href = href;
        document.head.append(link);
      }
    };
    // The dialogs' faces are drawn whole from the start, not first in the first screen's
    // cut-down faces and then again, laid out anew, when those are let go.
    const sheet = (document.getElementById(FIRST_START.fontStyleId) as HTMLStyleElement | null)
      ?.sheet;
    const wholes = FIRST_START.faces;
    if (sheet)
      for (let i = sheet.cssRules.length - 1; i >= 0; i--) {
        const rule = (sheet.cssRules[i] as CSSFontFaceRule).style;
        const face = [
          rule.getPropertyValue('font-family').replace(/"/g, ''),
          rule.getPropertyValue('font-weight'),
          rule.getPropertyValue('font-style'),
        ].join(' ');
        if (wholes.includes(face)) sheet.deleteRule(i);
      }
    // Where the page draws the first banner's picture (build/house-ad-manifest.ts), the agreement
    // is asked for once that picture has been painted, so that the two do not share the
    // connection before the first screen's largest paint; the app asks for what is still
    // missing when its code runs, so a picture that never loads holds nothing up.
    const picture = document.querySelector<HTMLImageElement>('#root>img');
    if (picture && !picture.complete) {
      const painted = () => requestAnimationFrame(() => setTimeout(go));
      picture.addEventListener('load', painted, { once: true });
      picture.addEventListener('error', go, { once: true });
    } else go();
  }
} catch {
  // Storage refused, or anything else amiss: the app asks for what the start needs when its
  // code runs.
}
