// Node module hooks that let plain Node scripts import the app's TypeScript: "@/" maps to src/,
// extensionless specifiers find .ts/.tsx (from the scripts too), JSON loads as Metro loads it
// (without an import attribute), and TypeScript is stripped with the compiler's transpiler.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import ts from 'typescript';

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'src');
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function findFile(base) {
  if (existsSync(base) && statSync(base).isFile()) return base;
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) return base + ext;
  return null;
}

export async function resolve(specifier, context, next) {
  let base = null;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (
    (specifier.startsWith('./') || specifier.startsWith('../')) &&
    context.parentURL?.startsWith('file:')
  ) {
    base = path.resolve(path.dirname(fileURLToPath(context.parentURL)), specifier);
  }
  if (base !== null) {
    const file = findFile(base);
    if (file !== null) return { url: pathToFileURL(file).href, shortCircuit: true };
  }
  return next(specifier, context);
}

export async function load(url, context, next) {
  // The app imports JSON data the way Metro does, with no import attribute.
  if (url.startsWith('file:') && url.endsWith('.json')) {
    return { format: 'json', source: readFileSync(fileURLToPath(url), 'utf8'), shortCircuit: true };
  }
  if (!/\.tsx?$/.test(url)) return next(url, context);
  // A bundled picture or font (Metro's require of an asset) stands for its file name in plain Node.
  const source = readFileSync(fileURLToPath(url), 'utf8').replace(
    /require\((['"])([^'"]+\.(?:png|webp|jpg|ttf|woff2))\1\)/g,
    (_m, _q, file) => JSON.stringify(file),
  );
  const out = ts.transpileModule(source, {
    fileName: fileURLToPath(url),
    compilerOptions: {
      module: ts.ModuleKind.ESNext,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.ReactJSX,
      verbatimModuleSyntax: false,
    },
  });
  return { format: 'module', source: out.outputText, shortCircuit: true };
}
