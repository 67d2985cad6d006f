import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

// Builds the app into a temporary folder and prints the JavaScript that the first screen loads
// (the entry, the chunks the entry itself imports on demand, as it does to start the app, and
// every chunk those import statically), each chunk raw and gzipped, then the sum of what loads
// later. Run with `npm run report:bundle`.

const appConfig = path.resolve(import.meta.dirname, '../app/vite.config.ts');

interface ChunkSize {
  file: string;
  raw: number;
  gzip: number;
}

function sizeOf(outDir: string, file: string): ChunkSize {
  const bytes = fs.readFileSync(path.join(outDir, file));
  return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

/**
 * The entry's chunks, those the entry imports on demand (it loads the app so, right away, after
 * starting the database worker) and those reached from them through static imports, entry
 * first. The on-demand imports of the other chunks are the later screens.
 */
function firstScreenChunks(manifest: Manifest): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  const started = entries.flatMap((key) => manifest[key]?.dynamicImports ?? []);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  [...entries, ...started].forEach(visit);
  return [...seen].map((key) => manifest[key]?.file ?? key);
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`.padStart(10);

function line(name: string, raw: number, gzip: number): string {
  return `${name.padEnd(52)}${kB(raw)}${kB(gzip)}`;
}

async function main(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-report-'));
  try {
    await build({
      configFile: appConfig,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, manifest: 'manifest.json' },
    });
    const manifest = JSON.parse(
      fs.readFileSync(path.join(outDir, 'manifest.json'), 'utf8'),
    ) as Manifest;
    const first = firstScreenChunks(manifest).map((file) => sizeOf(outDir, file));
    first.sort((a, b) => b.gzip - a.gzip);
    const firstFiles = new Set(first.map((chunk) => chunk.file));
    const later = Object.values(manifest)
      .map((chunk) => chunk.file)
      .filter((file, index, all) => file.endsWith('.js') && all.indexOf(file) === index)
      .filter((file) => !firstFiles.has(file))
      .map((file) => sizeOf(outDir, file));
    const total = (chunks: ChunkSize[]) =>
      chunks.reduce((sum, chunk) => ({ raw: sum.raw + chunk.raw, gzip: sum.gzip + chunk.gzip }), {
        raw: 0,
        gzip: 0,
      });
    console.log(
      `${'first screen, JavaScript per chunk'.padEnd(52)}${'raw'.padStart(10)}${'gzip'.padStart(10)}`,
    );
    for (const chunk of first) console.log(line(`  ${chunk.file}`, chunk.raw, chunk.gzip));
    const firstTotal = total(first);
    console.log(line(`first screen, ${first.length} chunks`, firstTotal.raw, firstTotal.gzip));
    const laterTotal = total(later);
    console.log(line(`loaded later, ${later.length} chunks`, laterTotal.raw, laterTotal.gzip));
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
