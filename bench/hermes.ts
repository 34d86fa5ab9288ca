// Runs a bench entry under the Hermes binary of hermes-engine-cli, the phone's engine.
import { transformSync } from '@babel/core';
import { buildSync } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

export const HERMES = join(
  __dirname,
  '..',
  'node_modules',
  'hermes-engine-cli',
  'linux64-bin',
  'hermes',
);

/** The binary's release line, or an Error when it cannot run here. */
export function hermesVersion(): string | Error {
  try {
    return execFileSync(HERMES, ['-version'], { encoding: 'utf8' })
      .split('\n')
      .find((line) => line.includes('Hermes release version'))!
      .trim();
  } catch (error) {
    return error as Error;
  }
}

/** Bundles `entry`, lowers it for this Hermes, runs it with -O and returns what it printed. */
export function runUnderHermes(entry: string): string {
  const bundled = buildSync({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    target: 'es2019',
    write: false,
  }).outputFiles[0].text;
  // This Hermes has no class syntax and loose block scoping: lower both with Babel.
  const lowered = transformSync(bundled, {
    babelrc: false,
    configFile: false,
    compact: false,
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  })!.code!;
  const out = join(tmpdir(), 'banqora-bench');
  mkdirSync(out, { recursive: true });
  const file = join(out, basename(entry).replace(/\.ts$/, '.js'));
  writeFileSync(file, lowered);
  return execFileSync(HERMES, ['-O', file], { encoding: 'utf8', maxBuffer: 1 << 24 });
}
