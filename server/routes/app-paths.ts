/**
 * Which paths the built app answers itself. Links such as /o/42 or /s/some-shop are screens
 * of the single-page app, whatever their last segment holds (an id may carry dots or
 * encoded slashes); only a path that names a file the build could have written is a real 404.
 */

/** The kinds of file a build writes (with their compressed copies). */
const FILE_TYPES = new Set(
  'html js mjs css map json webmanifest txt xml ico png jpg jpeg gif webp avif svg woff woff2 ttf otf wasm br gz'.split(
    ' ',
  ),
);

/** Folders of files rather than screens: the build's assets, the pictures, the map tiles, the App Links statement. */
const FILE_FOLDERS = ['/assets/', '/media/', '/tiles/', '/.well-known/'];

const decoded = (segment: string) => {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
};

/** Whether a path the build has no file for opens the app rather than answering 404. */
export function opensApp(url: string): boolean {
  const path = url.split('?')[0];
  if (FILE_FOLDERS.some((folder) => path.startsWith(folder) || path === folder.slice(0, -1))) return false;
  const last = decoded(path.slice(path.lastIndexOf('/') + 1));
  const name = last.slice(last.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 || !FILE_TYPES.has(name.slice(dot + 1).toLowerCase());
}
