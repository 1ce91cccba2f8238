/*
 * Turns a zod schema and sample configurations into one Markdown text. The schema is walked once
 * to gather a section per named record, then again beside each sample to keep the first value that
 * sample has for each record. The rows are written last, from the sections' keys and those values.
 * A record's name is what joins a section to its examples, so two records of one name would share
 * a section. A schema kind without words, or a key without a description, throws instead of
 * leaving a gap.
 */
import type * as z from 'zod';
import type { GlobalMeta } from 'zod';
import type { ConfigCheckEnvironment } from '../src/config/schema';

// docs/configuration.md, written from the configuration's schema: every record, every key, its
// type, its default, what it does, and the value a sample app gives it.

type Schema = z.core.$ZodType;

/**
 * The parts of zod's internal definitions read here, for all schema kinds in one shape: which
 * optional fields are filled depends on `type`.
 */
interface Def {
  readonly type: string;
  readonly shape?: Record<string, Schema>;
  readonly element?: Schema;
  readonly options?: readonly Schema[];
  readonly innerType?: Schema;
  readonly valueType?: Schema;
  readonly values?: readonly unknown[];
  readonly entries?: Record<string, unknown>;
}

interface Section {
  readonly name: string;
  readonly description: string;
  readonly shape: Record<string, Schema>;
}

export interface DocsInput {
  readonly schema: (env: ConfigCheckEnvironment) => Schema;
  /** Configurations whose values stand as the examples, the first that has one first. */
  readonly samples: readonly { readonly name: string; readonly config: unknown }[];
}

const defOf = (schema: Schema) => schema._zod.def as unknown as Def;
/**
 * An empty object stands for missing metadata, so callers can read `doc` and `record` without a
 * check.
 */
const metaOf = (schema: Schema): GlobalMeta =>
  (schema as unknown as { meta(): GlobalMeta | undefined }).meta() ?? {};

/**
 * Must give the id a Markdown renderer gives the section's heading, or the links in the type
 * column lead nowhere: AppConfig becomes appconfig. Lowercasing is enough only while record names
 * hold no spaces.
 */
const anchor = (name: string) => name.toLowerCase();

/** The records below `schema`, each once, in the order they are first met. */
function collectSections(schema: Schema, sections: Map<string, Section>): void {
  const def = defOf(schema);
  const record = metaOf(schema).record;
  if (def.type === 'object' && record) {
    // Also ends the walk for a record that contains itself, since a record is noted before its
    // keys are followed.
    if (sections.has(record.name)) return;
    sections.set(record.name, { ...record, shape: def.shape ?? {} });
  }
  for (const inner of innerSchemas(def)) collectSections(inner, sections);
}

/**
 * The order here decides the order of the sections: an object's keys come as the schema declares
 * them.
 */
function innerSchemas(def: Def): Schema[] {
  return [
    ...Object.values(def.shape ?? {}),
    ...(def.element ? [def.element] : []),
    ...(def.options ?? []),
    ...(def.innerType ? [def.innerType] : []),
    ...(def.valueType ? [def.valueType] : []),
  ];
}

/** The type of a value, as the documentation names it. */
function typeText(schema: Schema): string {
  const meta = metaOf(schema);
  // Wording given in the schema wins over the kind, so a number can read "colour, 0xAARRGGBB".
  if (meta.doc?.type) return meta.doc.type;
  const def = defOf(schema);
  if (meta.record) return `[${meta.record.name}](#${anchor(meta.record.name)})`;
  switch (def.type) {
    case 'string':
      return 'text';
    case 'boolean':
      return 'true or false';
    case 'number':
      return numberText(schema as unknown as z.ZodNumber);
    case 'literal':
      return (def.values ?? []).map((value) => JSON.stringify(value)).join(' or ');
    case 'enum':
      return Object.values(def.entries ?? {})
        .map((value) => JSON.stringify(value))
        .join(' or ');
    case 'array':
      return `list of ${typeText(def.element!)}`;
    case 'union':
      return (def.options ?? []).map(typeText).join(' or ');
    // Being optional shows in the Default column, so the type is that of the schema inside.
    case 'optional':
      return typeText(def.innerType!);
    case 'record':
      return `map of text to ${typeText(def.valueType!)}`;
    case 'undefined':
      return 'undefined';
    case 'unknown':
      return 'anything';
    default:
      throw new Error(`The configuration's documentation has no words for a ${def.type} schema`);
  }
}

function numberText(schema: z.ZodNumber): string {
  const whole = schema.format === 'safeint';
  const noun = whole ? 'whole number' : 'number';
  const { minValue: min, maxValue: max } = schema;
  // zod gives an integer without limits the safe integer range and other numbers infinite ones;
  // neither is a limit worth printing.
  const bounded = (value: number | null) =>
    value !== null && Number.isFinite(value) && Math.abs(value) < Number.MAX_SAFE_INTEGER;
  if (bounded(min) && bounded(max)) return `${noun}, ${min} to ${max}`;
  if (bounded(min)) {
    const checks = (schema._zod.def.checks ?? []).map(
      (check) => check._zod.def as { check: string; inclusive?: boolean },
    );
    // The minimum alone does not tell whether it is itself allowed, so the checks are searched:
    // min(1) on an integer reads "whole number, at least 1", positive() reads "number, more than
    // 0".
    const above = checks.some((check) => check.check === 'greater_than' && !check.inclusive);
    return above ? `${noun}, more than ${min}` : `${noun}, at least ${min}`;
  }
  return noun;
}

/** A sample's value as an example, short. */
function exampleText(schema: Schema, value: unknown): string {
  // Reached when a sample names the key but sets it to undefined.
  if (value === undefined) return '`undefined`';
  const type = metaOf(schema).doc?.type;
  // The type text must match the schema's wording exactly, or the colour is printed in decimal.
  // Padding keeps the alpha digits: 0x00FF0000 gives FF0000, then 00FF0000.
  if (typeof value === 'number' && type === 'colour, 0xAARRGGBB') {
    return `\`0x${value.toString(16).toUpperCase().padStart(8, '0')}\``;
  }
  if (typeof value === 'number' && type === 'code point') {
    return `\`0x${value.toString(16).toUpperCase()}\``;
  }
  if (typeof value === 'function') return '';
  if (Array.isArray(value)) {
    if (value.length === 0) return '`[]`';
    if (value.every((item) => typeof item === 'string')) return code(JSON.stringify(value));
    // Lists of anything but texts are only counted, such as "3 entries".
    return `${value.length} ${value.length === 1 ? 'entry' : 'entries'}`;
  }
  // An object leaves the cell empty, while null goes on to be printed as `null`.
  if (typeof value === 'object' && value !== null) return '';
  return code(JSON.stringify(value));
}

function code(text: string): string {
  // 60 characters stay whole; 61 become the first 57 and an ellipsis. A backtick inside would end
  // the code span, so it turns into an apostrophe.
  const short = text.length > 60 ? `${text.slice(0, 57)}…` : text;
  return `\`${short.replaceAll('`', "'")}\``;
}

/** Each record's first value in `value`, walked alongside `schema`. */
function collectValues(schema: Schema, value: unknown, found: Map<string, unknown>): void {
  if (value === undefined || value === null) return;
  const def = defOf(schema);
  const record = metaOf(schema).record;
  if (def.type === 'object' && typeof value === 'object') {
    // Only the first instance in a sample counts: a key that it lacks is not looked for in later
    // instances of the record.
    if (record && !found.has(record.name)) found.set(record.name, value);
    for (const [key, inner] of Object.entries(def.shape ?? {})) {
      collectValues(inner, (value as Record<string, unknown>)[key], found);
    }
  } else if (def.type === 'array' && Array.isArray(value)) {
    for (const item of value) collectValues(def.element!, item, found);
  } else if (def.type === 'record' && typeof value === 'object') {
    for (const item of Object.values(value)) collectValues(def.valueType!, item, found);
  } else if (def.type === 'optional') {
    collectValues(def.innerType!, value, found);
  } else if (def.type === 'union') {
    for (const option of def.options ?? []) {
      const optionDef = defOf(option);
      const kind = optionDef.shape?.kind && defOf(optionDef.shape.kind).values;
      // An option that declares a `kind` is followed only for a value of that kind, or a value
      // would be filed under the wrong record. Options without one are followed for any value.
      const matches = !kind || kind.includes((value as { kind?: unknown }).kind);
      if (optionDef.type !== 'undefined' && matches) collectValues(option, value, found);
    }
  }
}

/**
 * A bare pipe would start a new column and a line break would end the row.
 */
const cell = (text: string) => text.replaceAll('|', '\\|').replaceAll('\n', ' ');

/** The Markdown of docs/configuration.md. */
export function configurationDocs({ schema: schemaOf, samples }: DocsInput): string {
  // Nothing is parsed, only the schema's structure is read, so the environment can accept
  // everything.
  const schema = schemaOf({ assetExists: () => true, fontFamilyKnown: () => true });
  const sections = new Map<string, Section>();
  collectSections(schema, sections);
  const examples = samples.map(({ name, config }) => {
    const found = new Map<string, unknown>();
    collectValues(schema, config, found);
    return { name, found };
  });

  const lines = [
    '# Configuration',
    '',
    '<!-- Written by `npm run docs:config` from src/config/schema.ts; the unit tests fail when it',
    '     is not current. -->',
    '',
    "An app's configuration is `apps/<name>/app-config.ts`, whose `appConfig()` returns an",
    '[AppConfig](#appconfig). Every build (`npm run build`, `npm run dev`, `npm start`) checks it',
    'first and stops with one line per problem, naming the record and what was expected.',
    '',
    '- Every key is required unless its default is given; a record has no other keys.',
    '- Colours are numbers `0xAARRGGBB`: `0xFF` first for an opaque colour. A colour that draws',
    '  text, icons or a surface may not be fully transparent.',
    '- Routes are `"/" + kind + "_" + ten digits + "_" + ten lowercase hex digits`;',
    '  activities name each other by route only, and every route named must be one of',
    '  `activities`.',
    '- Texts the builder had no value for are `"null"`.',
    `- The examples are the values of ${samples.map(({ name }) => `\`apps/${name}/\``).join(' and ')}, the first that has one.`,
    '- "Kept for compatibility, no effect": the builder writes the key, and the app reads nothing',
    '  from it.',
  ];
  for (const section of sections.values()) {
    // Samples that never use this record drop out; the others keep their order.
    const values = examples.flatMap(({ found }) => {
      const value = found.get(section.name);
      return value === undefined ? [] : [value as Record<string, unknown>];
    });
    lines.push(
      '',
      `## ${section.name}`,
      '',
      section.description,
      '',
      '| Key | Type | Default | What it does | Example |',
      '| --- | --- | --- | --- | --- |',
    );
    for (const [key, keySchema] of Object.entries(section.shape)) {
      const doc = metaOf(keySchema).doc;
      if (!doc?.description) {
        throw new Error(`${section.name}.${key} has no description in the configuration's schema`);
      }
      const optional = defOf(keySchema).type === 'optional';
      // Tests for the key, not its value, so an explicit undefined in the first sample still wins
      // over a value in the next.
      const value = values.find((record) => key in record);
      // An example written in the schema goes before any sample's value.
      const example = doc.example ?? (value ? exampleText(keySchema, value[key]) : '');
      lines.push(
        `| \`${key}\` | ${cell(typeText(keySchema))} | ${optional ? cell(doc.default ?? 'none') : 'required'} | ${cell(doc.description)} | ${cell(example)} |`,
      );
    }
  }
  // Ends in one line break; the unit test compares the kept file with this text exactly.
  return `${lines.join('\n')}\n`;
}
