#!/usr/bin/env node
// Generates android/ from app.config.ts with the bare template of the installed SDK (the pinned
// devDependency expo-template-bare-minimum), never the template bundled in node_modules/expo, which is made
// for a newer SDK and React Native than the ones installed. `npm run android:prebuild` runs it; options
// after `--` go to `expo prebuild` (e.g. `npm run android:prebuild -- --no-install`).
// `expo prebuild --template` takes a tarball only, so the installed template is packed into a temporary
// folder first (offline, under a second).
const { execFileSync, spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const TEMPLATE = 'expo-template-bare-minimum';

/** Packs the installed template of the project in `projectRoot` into `dir`; gives the tarball's path. */
function packTemplate(projectRoot, dir) {
  const folder = path.dirname(require.resolve(`${TEMPLATE}/package.json`, { paths: [projectRoot] }));
  const name = execFileSync('npm', ['pack', folder, '--pack-destination', dir, '--silent', '--offline'], {
    encoding: 'utf8',
  }).trim();
  return path.join(dir, name.split('\n').pop());
}

/** The arguments of the one prebuild command, with the template tarball and the caller's own options. */
function prebuildArgs(template, extra = []) {
  return ['expo', 'prebuild', '--platform', 'android', '--clean', '--template', template, ...extra];
}

function main() {
  const projectRoot = process.cwd();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-template-'));
  try {
    const result = spawnSync('npx', prebuildArgs(packTemplate(projectRoot, dir), process.argv.slice(2)), {
      cwd: projectRoot,
      stdio: 'inherit',
    });
    process.exitCode = result.status ?? 1;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) main();

module.exports = { packTemplate };
