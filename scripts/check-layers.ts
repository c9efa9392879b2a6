import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findViolations, readSourceTree } from './layer-rules';

const srcDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
const violations = findViolations(readSourceTree(srcDir));
for (const v of violations) console.error(`src/${v.file}: import '${v.specifier}' (${v.rule})`);
if (violations.length > 0) {
  console.error(`${violations.length} import(s) break the layer rules`);
  process.exit(1);
}
console.log('layer rules: every import points down');
