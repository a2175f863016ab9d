#!/usr/bin/env node
// Proves that a build carries the base URL it was given (the check is harness/checkBundleSetting.js):
//   node scripts/checkBundleSetting.js <bundle dir> <expected base URL>
// Exits 1 with the reason when the bundle does not carry exactly the expected value.
const { checkBundleSetting } = require('../harness/checkBundleSetting');

const args = process.argv.slice(2);
if (args.length !== 2) {
  process.stderr.write('Usage: node scripts/checkBundleSetting.js <bundle dir> <expected base URL>\n');
  process.exit(2);
}
const problem = checkBundleSetting(args[0], args[1]);
if (problem !== null) {
  process.stderr.write(`${problem}\n`);
  process.exit(1);
}
process.stdout.write(`The bundle under ${args[0]} carries the base URL "${args[1]}".\n`);
