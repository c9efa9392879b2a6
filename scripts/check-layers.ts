import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { findCircles, findViolations, readSourceTree } from './layer-rules';

const projectDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const source = readSourceTree(path.join(projectDir, 'src'));
const violations = findViolations(source);
for (const v of violations) console.error(`src/${v.file}:${v.line}: import '${v.specifier}' (${v.rule})`);
// Circles are refused everywhere: in the app and in the stand-in server alike.
const circles = [
  ...findCircles(source).map((circle) => circle.map((file) => `src/${file}`)),
  ...findCircles(readSourceTree(path.join(projectDir, 'server')), null).map((circle) =>
    circle.map((file) => `server/${file}`),
  ),
];
for (const circle of circles) console.error(`import circle among: ${circle.join(', ')}`);
if (violations.length > 0 || circles.length > 0) {
  if (violations.length > 0) console.error(`${violations.length} import(s) break the layer rules`);
  if (circles.length > 0)
    console.error(`${circles.length} import circle(s): a shared type or choice goes in a file of its own`);
  process.exit(1);
}
console.log('layer rules: every import points down, and no imports go round in a circle');
