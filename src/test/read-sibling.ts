/**
 * Reads a file beside the calling module: `await readSibling(import.meta.url, './theme.css')`.
 * The test runner blanks stylesheet imports (even with ?raw), so stylesheets are read from
 * disk. The module name is built at run time so that the browser build never resolves it.
 */
export async function readSibling(moduleUrl: string, name: string): Promise<string> {
  const fsModule = 'node:fs';
  const fs = (await import(/* @vite-ignore */ fsModule)) as { readFileSync(path: string, encoding: 'utf8'): string };
  return fs.readFileSync(decodeURIComponent(new URL(name, moduleUrl).pathname), 'utf8');
}
