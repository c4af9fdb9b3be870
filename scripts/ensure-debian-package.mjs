// Installs a Debian package when the program the tests need is missing and we run as root
// (CI starts on a clean machine); otherwise says how to install it and fails.
import { existsSync } from 'node:fs';
import { spawnSync } from 'node:child_process';

export function ensureDebianPackage(program, pkg) {
  if (existsSync(program)) return;
  if (process.getuid?.() !== 0) {
    throw new Error(`The tests need ${program} (Debian package ${pkg}). Install it with:\n  sudo apt-get update && sudo apt-get install -y ${pkg}`);
  }
  console.log(`Installing Debian's ${pkg} (${program} is missing)…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', pkg]]) {
    if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) {
      throw new Error(`apt-get ${args.join(' ')} failed; install ${pkg} by hand: apt-get install -y ${pkg}`);
    }
  }
  if (!existsSync(program)) throw new Error(`${pkg} was installed but ${program} is still missing`);
}
