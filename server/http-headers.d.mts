export const SECURITY_HEADERS: Readonly<Record<string, string>>;
export const ISOLATION_HEADERS: Readonly<Record<string, string>>;
export const HASHED_DIR: string;
export const IMMUTABLE: string;
export const REVALIDATE: string;
export function cacheControlOf(path: string): string;
export const MAX_HOST_RULES: number;
export const MAX_HOST_LINE: number;
export interface FilePolicies {
  /** The policy of every file not named in `pages`. */
  readonly app: string;
  /** Files (their paths from the build's root) sent with a policy of their own. */
  readonly pages: Readonly<Record<string, string>>;
  /**
   * Folders (`/downloaded_assets/`) whose other files are sent with a policy of their own, and
   * without the isolation headers.
   */
  readonly folders?: Readonly<Record<string, string>>;
}
export interface PolicyRule {
  readonly policy: string;
  /** Whether the rule's files get the isolation headers. */
  readonly isolated: boolean;
}
export function policyRules(
  paths: readonly string[],
  policies: FilePolicies,
): Map<string, PolicyRule>;
export function headersFile(
  base: string,
  paths: readonly string[],
  policies?: FilePolicies,
): string;
export interface HeaderRule {
  readonly path: string;
  readonly headers: Record<string, string>;
}
export function readHeadersFile(text: string): HeaderRule[];
export function headersOfPath(rules: readonly HeaderRule[], path: string): Record<string, string>;
