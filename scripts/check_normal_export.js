// Fails when the normal web export carries anything of the browser-test build: a test handle
// (the globals the tests reach the app through) or a /dev/ page; or when a module the export
// loads on demand is not in the chunk it is fetched from. Usage: node scripts/check_normal_export.js [dist]
const fs = require('fs');
const path = require('path');

// Every test handle is a global whose name starts with this.
const TEST_HANDLE = /__tavoro[A-Za-z]*/g;
// The route files of the /dev/ pages as the router's file context names them.
const DEV_ROUTE = /["'](?:\.\/)?dev\/[\w-]+(?:\.tsx?)?["']/g;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return /\.(js|html)$/.test(entry.name) ? [full] : [];
  });
}

// A split import in the bundle: its module id and the chunk that defines it, as
// {"paths":{"1519":"/_expo/static/js/web/markdown_stack-<hash>.js"}}.
const SPLIT_PATH = /"(\d+)":"(\/_expo\/static\/js\/[^"]+\.js)"/g;

function missingChunks(dir, files) {
  const found = [];
  for (const file of files.filter((f) => f.endsWith('.js'))) {
    for (const [, id, chunk] of fs.readFileSync(file, 'utf8').matchAll(SPLIT_PATH)) {
      const target = path.join(dir, chunk);
      if (!fs.existsSync(target)) found.push(`${chunk}: missing, module ${id} is loaded from it`);
      else if (!fs.readFileSync(target, 'utf8').includes(`},${id},`)) {
        found.push(`${chunk}: does not define module ${id}, which is loaded from it`);
      }
    }
  }
  return found;
}

function findings(dir) {
  const found = [];
  if (fs.existsSync(path.join(dir, 'dev'))) found.push(`${path.join(dir, 'dev')}: a /dev/ page`);
  const files = filesUnder(dir);
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const names = new Set([...(text.match(TEST_HANDLE) ?? []), ...(text.match(DEV_ROUTE) ?? [])]);
    for (const name of names) found.push(`${path.relative(dir, file)}: ${name}`);
  }
  return [...found, ...missingChunks(dir, files)];
}

function main() {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`no web export in ${dir}: run "npm run export:web" first`);
    process.exit(1);
  }
  const found = findings(dir);
  if (found.length > 0) {
    console.error(
      `the normal web export in ${dir} carries test-build code or lacks a chunk:\n  ${found.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log(`normal web export in ${dir}: no test handle, no /dev/ page, every split chunk`);
}

if (require.main === module) main();
module.exports = { findings };
