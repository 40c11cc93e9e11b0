/*
 * Parses the source tree with the TypeScript compiler and fails when a scaling function is called
 * at module level. `sizesAtLoad` works on plain text, so the same function checks the real files
 * and the small samples that prove what it finds and what it passes over.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

// Design sizes are 0 until the scaling host has measured the screen, so a size computed while a
// module loads (a StyleSheet.create at the top of a file, a constant) stays 0 for good.

const SRC = join(__dirname, '..');
/**
 * Compared with the import text as written, without resolving paths, so another spelling of these
 * modules counts only once it is listed here.
 */
const SCALING_MODULES = new Set(['@/figma/sizer_ext', '@/figma/figma', './sizer_ext', './figma']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Calls of the scaling functions that run when the module loads, as "file:line". */
function sizesAtLoad(fileName: string, text: string): string[] {
  // The last argument sets parent links, which `node.getStart()` below needs to find its source
  // file.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const scaling = new Set<string>();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    const from = (statement.moduleSpecifier as ts.StringLiteral).text;
    const bindings = statement.importClause?.namedBindings;
    if (!SCALING_MODULES.has(from) || !bindings) continue;
    // Local names are collected, so `SizerExt as S` is tracked as `S`.
    if (ts.isNamespaceImport(bindings)) scaling.add(bindings.name.text);
    else for (const el of bindings.elements) scaling.add(el.name.text);
  }
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node)) return; // runs while drawing, not at load
    if (ts.isCallExpression(node)) {
      let callee: ts.Expression = node.expression;
      // Walks to the leftmost name: `Figma.spacer(...)` is judged by `Figma`.
      while (ts.isPropertyAccessExpression(callee)) callee = callee.expression;
      if (ts.isIdentifier(callee) && scaling.has(callee.text)) {
        const { line } = source.getLineAndCharacterOfPosition(node.getStart());
        // Lines count from 0 in the compiler, so a call on the second line gives 1 and is reported
        // as `f.tsx:2`.
        found.push(`${fileName}:${line + 1}`);
      }
    }
    // Goes on into arguments too, so `w(16)` inside a `StyleSheet.create` call is found.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('design sizes', () => {
  it('are never computed while a module loads', () => {
    const found = sourceFiles(SRC).flatMap((file) =>
      sizesAtLoad(relative(SRC, file), readFileSync(file, 'utf8')),
    );
    expect(found).toEqual([]);
  });

  it.each([
    ["import { w } from '@/figma/sizer_ext';\nconst s = { a: w(16) };", ['f.tsx:2']],
    ["import { SizerExt as S } from '@/figma/sizer_ext';\nexport const x = S.sp(4);", ['f.tsx:2']],
    [
      "import { Figma } from '@/figma/figma';\nconst box = Figma.spacer({ height: 2 });",
      ['f.tsx:2'],
    ],
    ["import { w } from '@/figma/sizer_ext';\nfunction f() { return w(16); }", []],
    [
      "import { h } from '@/figma/sizer_ext';\nconst C = () => <View style={{ height: h(4) }} />;",
      [],
    ],
    ['const w = (n: number) => n;\nconst s = w(16);', []],
  ])('finds module-level scaling in %j', (text, expected) => {
    expect(sizesAtLoad('f.tsx', text)).toEqual(expected);
  });
});
