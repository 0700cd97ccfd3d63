// Types of page_build.mjs for the benchmarks written in TypeScript.

export function appPageHtml(script: string): string;

export function buildBenchPage(options: {
  /** The output folder's name under .tmp/. */
  name: string;
  /** Pages that are files of the tree, paths from the project root. */
  input?: readonly string[];
  /** Pages made around their module: the page's path from the project root → the script beside it. */
  pages?: Readonly<Record<string, string>>;
  /** Files copied into the output once built: output path → source path, both from the project root. */
  files?: Readonly<Record<string, string>>;
  /** Defaults to minifying unless BENCH_MINIFY=0. */
  minify?: boolean;
  sourcemap?: boolean;
}): Promise<string>;
