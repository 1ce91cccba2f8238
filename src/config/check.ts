import type * as z from 'zod';
import { ConfigError } from './config-error';
import { appConfigSchema, shown, type ConfigCheckEnvironment } from './schema';

export type { ConfigCheckEnvironment } from './schema';

type Issue = z.core.$ZodIssue;
type Path = readonly PropertyKey[];

/** A record's path as written in the configuration: `activities[2].config.indexPath`. */
export function pathText(path: Path): string {
  let written = '';
  for (const part of path) {
    if (typeof part === 'number') written += `[${part}]`;
    else if (typeof part === 'string' && /^[A-Za-z_$][\w$]*$/.test(part)) {
      written += written ? `.${part}` : part;
    } else written += `[${JSON.stringify(String(part))}]`;
  }
  return written || '(the configuration)';
}

/**
 * The issue's own words, each with the issue's path. A union's issue stands for the issues of
 * the one option that came closest: for `X | undefined` with a faulty X, X's own problems.
 */
function problemsOf(issue: Issue, at: Path): { path: Path; message: string }[] {
  const path = [...at, ...issue.path];
  switch (issue.code) {
    case 'invalid_union': {
      if (issue.errors.length === 0) {
        const named = 'options' in issue ? (issue.options ?? []) : [];
        const options = named.map((option) => JSON.stringify(option)).join(', ');
        const input = issue.input as Record<string, unknown> | undefined;
        return [
          {
            path,
            message: `${shown(input?.[issue.discriminator ?? ''])} is not one of ${options}`,
          },
        ];
      }
      const closest = issue.errors
        .filter((issues) => !issues.every((i) => i.path.length === 0 && i.code === 'invalid_type'))
        .at(0);
      return closest
        ? closest.flatMap((inner) => problemsOf(inner, path))
        : [{ path, message: `expected ${expectedOf(issue.errors)}, got ${shown(issue.input)}` }];
    }
    case 'invalid_type':
      return [
        {
          path,
          message: issue.message.startsWith('Invalid input')
            ? issue.input === undefined
              ? `missing: expected ${issue.expected === 'undefined' ? 'undefined' : typeWords(issue.expected)}`
              : `expected ${typeWords(issue.expected)}, got ${shown(issue.input)}`
            : issue.message,
        },
      ];
    case 'invalid_value':
      return [
        {
          path,
          message: `expected ${issue.values.map((v) => JSON.stringify(v)).join(' or ')}, got ${shown(issue.input)}`,
        },
      ];
    case 'too_small':
    case 'too_big':
      return [
        {
          path,
          message: `${issue.message.replace(/^Too (small|big): expected \w+ to /, 'must ')}, got ${shown(issue.input)}`,
        },
      ];
    case 'unrecognized_keys':
      // One line per key.
      return issue.message.split('\n').map((message) => ({ path, message }));
    default:
      return [{ path, message: issue.message }];
  }
}

function typeWords(type: string): string {
  const words: Record<string, string> = {
    string: 'a text',
    number: 'a number',
    boolean: 'true or false',
    array: 'a list',
    object: 'a record',
    function: 'a function',
  };
  return words[type] ?? type;
}

function expectedOf(options: readonly (readonly Issue[])[]): string {
  return options
    .flat()
    .map((issue) => (issue.code === 'invalid_type' ? typeWords(issue.expected) : issue.message))
    .join(' or ');
}

/** The record that holds the value at `path`, and the value's key there. */
function holderOf(config: unknown, path: Path): [object | undefined, PropertyKey | undefined] {
  let holder: unknown = config;
  for (const part of path.slice(0, -1)) {
    if (typeof holder !== 'object' || holder === null) return [undefined, undefined];
    holder = (holder as Record<PropertyKey, unknown>)[part];
  }
  return typeof holder === 'object' && holder !== null
    ? [holder, path.at(-1)]
    : [undefined, undefined];
}

/**
 * Everything wrong with a configuration, one line per problem, each naming the record's path
 * and what was expected. An empty list means the configuration can run.
 */
export function findConfigProblems(config: unknown, env: ConfigCheckEnvironment): string[] {
  const result = appConfigSchema(env).safeParse(config, { reportInput: true });
  if (result.success) return [];
  const problems = result.error.issues.flatMap((issue) => problemsOf(issue, []));
  // A misspelt key is one problem, not a key unknown and another missing.
  const meant = new Set(
    problems.flatMap(({ path, message }) => {
      const near = /did you mean "(.+)"\?$/.exec(message)?.[1];
      return near ? [pathText([...path, near])] : [];
    }),
  );
  // A record shared by several others (one colour scheme for every theme) is named once.
  const seen = new Map<object, Set<string>>();
  const firstTime = (path: Path, message: string) => {
    const [holder, key] = holderOf(config, path);
    if (holder === undefined) return true;
    const said = seen.get(holder) ?? new Set<string>();
    seen.set(holder, said);
    const what = `${String(key)}\0${message}`;
    if (said.has(what)) return false;
    said.add(what);
    return true;
  };
  return problems
    .filter(({ path, message }) => !(message.startsWith('missing') && meant.has(pathText(path))))
    .filter(({ path, message }) => firstTime(path, message))
    .map(({ path, message }) => `${pathText(path)}: ${message}`);
}

/** Throws a `ConfigError` listing every problem of the configuration, if it has any. */
export function assertConfigValid(config: unknown, env: ConfigCheckEnvironment): void {
  const problems = findConfigProblems(config, env);
  if (problems.length > 0) {
    throw new ConfigError(`The app configuration is invalid:\n- ${problems.join('\n- ')}`);
  }
}
