/* global __dirname */
// Runs a benchmark written in TypeScript through the project's own Babel config, without a
// bundler or test runner:  node --expose-gc benchmarks/run.js box_store
const fs = require('fs');
const Module = require('module');
const path = require('path');
const babel = require('@babel/core');

const root = path.resolve(__dirname, '..');

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { code } = babel.transformSync(source, { filename, cwd: root, sourceMaps: 'inline' });
  module._compile(code, filename);
}

for (const ext of ['.ts', '.tsx']) Module._extensions[ext] = compile;

const name = process.argv[2];
if (!name || !fs.existsSync(path.join(__dirname, name, 'index.ts'))) {
  console.error('Usage: node --expose-gc benchmarks/run.js <benchmark folder>');
  process.exit(1);
}
Promise.resolve(require(path.join(__dirname, name, 'index.ts')).main()).catch((error) => {
  console.error(error);
  process.exit(1);
});
