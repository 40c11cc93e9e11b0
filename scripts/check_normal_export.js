// Fails when the normal web export carries anything of the browser-test build: a test handle
// (the globals the tests reach the app through) or a /dev/ page. Usage: node scripts/check_normal_export.js [dist]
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

function findings(dir) {
  const found = [];
  if (fs.existsSync(path.join(dir, 'dev'))) found.push(`${path.join(dir, 'dev')}: a /dev/ page`);
  for (const file of filesUnder(dir)) {
    const text = fs.readFileSync(file, 'utf8');
    const names = new Set([...(text.match(TEST_HANDLE) ?? []), ...(text.match(DEV_ROUTE) ?? [])]);
    for (const name of names) found.push(`${path.relative(dir, file)}: ${name}`);
  }
  return found;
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
      `the normal web export in ${dir} carries test-build code:\n  ${found.join('\n  ')}`,
    );
    process.exit(1);
  }
  console.log(`normal web export in ${dir}: no test handle, no /dev/ page`);
}

if (require.main === module) main();
module.exports = { findings };
