// The build's compressed copies, which the backend sends as they are.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/** What the backend would otherwise compress on each request, at a fast, weaker setting. */
const precompressible = /\.(js|css|html|svg|json|webmanifest)$/;

/**
 * Writes a brotli (quality 11) and a gzip (level 9) copy beside each text file of the build,
 * which the backend sends to browsers that accept them. Compressing on each request has to be
 * fast, and brotli's fast setting made the start-up script larger than gzip's best; the build
 * can afford the slowest, smallest setting once.
 */
export function precompressBuild(): Plugin {
  let outDir = 'dist';
  let writes = true;
  return {
    name: 'hadrix:precompress-build',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
      writes = config.build.write;
    },
    closeBundle() {
      if (!writes) return;
      const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && precompressible.test(entry.name))
        .map((entry) => join(entry.parentPath, entry.name));
      for (const file of files) {
        const plain = readFileSync(file);
        const br = brotliCompressSync(plain, {
          params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: plain.length },
        });
        const gz = gzipSync(plain, { level: 9 });
        if (br.length < plain.length) writeFileSync(`${file}.br`, br);
        if (gz.length < plain.length) writeFileSync(`${file}.gz`, gz);
      }
    },
  };
}
