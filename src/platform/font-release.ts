/**
 * The page's style element with the first screen's font faces: each face cut down to the
 * characters the first screen draws in it, declared after the whole face for just those
 * characters (the build writes it, build/first-screen-fonts.ts).
 */
export const FIRST_SCREEN_FONTS_ID = 'first-screen-fonts';

/**
 * Lets the cut-down faces go for the whole faces they stand for, once the start-up is over and the
 * user has pressed a key or a pointer: until then the first screen is all there is to draw, and a
 * new face laid out over it would paint it again, which the browser would count as its largest
 * paint that late. Until they go, a text with characters of both is shaped in two parts, which
 * loses the kerning where they meet; after it, every text is drawn in the whole face, with the
 * same glyphs. A whole face that cannot be fetched (the app offline before its worker holds the
 * fonts) keeps its cut-down one, so that the first screen's texts stay in their own font.
 * Returns the way to stop: a closed app fetches nothing more.
 */
export function releaseFirstScreenFonts(doc: Document, startUp: Promise<void>): () => void {
  const element = doc.getElementById(FIRST_SCREEN_FONTS_ID);
  if (!(element instanceof HTMLStyleElement)) return () => undefined;
  let stopped = false;
  const inputs = ['pointerdown', 'keydown'] as const;
  const options = { capture: true, passive: true };
  let input = () => {};
  const firstInput = new Promise<void>((resolve) => (input = resolve));
  const stopListening = () => {
    for (const type of inputs) doc.removeEventListener(type, onInput, options);
  };
  const onInput = () => {
    stopListening();
    input();
  };
  for (const type of inputs) doc.addEventListener(type, onInput, options);
  void Promise.all([startUp, firstInput]).then(async () => {
    const wholes = wholeFacesOf(element, [...doc.fonts]);
    if (stopped || !wholes) return;
    const loads = await Promise.allSettled(wholes.map((face) => face.load()));
    if (!stopped && loads.every((load) => load.status === 'fulfilled')) element.remove();
  });
  return () => {
    stopped = true;
    stopListening();
  };
}

/** The whole faces the style's cut-down faces stand for; none unless each has one. */
function wholeFacesOf(element: HTMLStyleElement, faces: FontFace[]): FontFace[] | undefined {
  const rules = [...(element.sheet?.cssRules ?? [])].filter(
    (rule) => rule instanceof CSSFontFaceRule,
  );
  const wholes = rules.map((rule) => {
    const get = (name: string) => rule.style.getPropertyValue(name);
    const key = faceKey(get('font-family'), get('font-weight'), get('font-style'));
    const range = normalRange(get('unicode-range'));
    return faces.filter(
      (face) =>
        faceKey(face.family, face.weight, face.style) === key &&
        normalRange(face.unicodeRange) !== range,
    );
  });
  return wholes.length > 0 && wholes.every((whole) => whole.length > 0) ? wholes.flat() : undefined;
}

const faceKey = (family: string, weight: string, style: string) =>
  `${family.replace(/^["']|["']$/g, '')} ${weight} ${style}`;

const normalRange = (range: string) => range.replace(/\s+/g, '').toUpperCase();
