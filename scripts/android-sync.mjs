#!/usr/bin/env node
// The production build into dist/ (the web app the Android package ships), then
// `cap sync android`: the web app and the plugins' list copied into the committed android/
// project. It needs no Android SDK; building the package itself (`./gradlew assembleDebug` in
// android/) does. Exits non-zero when either step fails.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const run = (cmd, args) => spawnSync(cmd, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

const built = run(bin('vite'), ['build', '--logLevel', 'warn']);
if (built !== 0) {
  console.error('The production build failed, so the Android project was not synced.');
  process.exit(built);
}
const synced = run(bin('cap'), ['sync', 'android']);
if (synced !== 0) console.error('`cap sync android` failed.');
process.exit(synced);
