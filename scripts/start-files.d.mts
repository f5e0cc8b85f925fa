/**
 * Types the build finisher for TypeScript callers: helpers pick a component's chunks out of the
 * bundler's stats and rewrite page or script text in memory, while finishBuild takes a build
 * folder's path.
 */
export const LANDING_SOURCE: string;
export const MARKER: string;
export const COMPILE_HINT: string;

interface Stats {
  outputs?: Record<
    string,
    {
      entryPoint?: string;
      inputs?: Record<string, unknown>;
      imports?: { path: string; kind: string }[];
    }
  >;
}

export function codeOf(stats: Stats, source: string): string[] | null;
export function landingFiles(stats: Stats, source?: string): string[];
export function withLandingFiles(html: string, files: string[]): string;
export function withCompileHint(
  script: string,
  map?: string | null,
): { script: string; map: string | null };
export function finishBuild(dist: string): string[];
