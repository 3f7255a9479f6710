// Runs the app's TypeScript under plain Node: each module reachable from the
// entry files is transpiled into a scratch directory as .mjs, its relative
// imports rewritten to the transpiled siblings, and the entries imported
// from there. Node 20 cannot strip types itself, and a bundler or loader
// hook would be a new dependency.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { builtinModules } from 'node:module';
import { dirname, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

// Node is neither the web nor a phone, so the shared file is the one it gets.
const SOURCE_SUFFIXES = ['.ts', '.tsx'];
const COMPILER_OPTIONS = {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  jsx: ts.JsxEmit.ReactJSX,
};
const BUILTINS = new Set(builtinModules);

/**
 * @param {string} root the project directory
 * @param {string} outDir an empty scratch directory
 * @param {readonly string[]} entries source paths relative to root
 * @returns {Promise<Record<string, Record<string, unknown>>>} each entry's exports, by its path
 */
export async function loadSources(root, outDir, entries) {
  const base = resolve(root);
  const done = new Set();
  const pending = entries.map((entry) => resolve(base, entry));
  while (pending.length > 0) {
    const file = /** @type {string} */ (pending.pop());
    if (done.has(file)) continue;
    done.add(file);
    const imports = [];
    const output = transpile(base, file, await readFile(file, 'utf8'), imports);
    const target = outputPath(base, outDir, file);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, output);
    pending.push(...imports);
  }
  const modules = {};
  for (const entry of entries) {
    modules[entry] = await import(pathToFileURL(outputPath(base, outDir, resolve(base, entry))).href);
  }
  return modules;
}

function outputPath(base, outDir, file) {
  return resolve(outDir, relative(base, file).replace(/\.tsx?$/, '.mjs'));
}

/** @param {string[]} imports collects the source files this one imports */
function transpile(base, file, source, imports) {
  const output = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: COMPILER_OPTIONS,
    reportDiagnostics: true,
    transformers: { after: [importRewriter(base, file, imports)] },
  });
  const problem = output.diagnostics?.[0];
  if (problem !== undefined) throw new Error(`${file}: ${ts.flattenDiagnosticMessageText(problem.messageText, '\n')}`);
  return output.outputText;
}

/** Runs after type-only imports are gone, so only modules needed at run time are followed. */
function importRewriter(base, file, imports) {
  return (context) => (sourceFile) => {
    const { factory } = context;
    const statements = sourceFile.statements.map((statement) => {
      if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) return statement;
      const specifier = statement.moduleSpecifier;
      if (specifier === undefined || !ts.isStringLiteral(specifier)) return statement;
      const rewritten = specifierFor(base, file, specifier.text, imports);
      if (rewritten === specifier.text) return statement;
      const url = factory.createStringLiteral(rewritten);
      if (ts.isImportDeclaration(statement)) {
        return factory.updateImportDeclaration(statement, statement.modifiers, statement.importClause, url, statement.attributes);
      }
      return factory.updateExportDeclaration(
        statement,
        statement.modifiers,
        statement.isTypeOnly,
        statement.exportClause,
        url,
        statement.attributes,
      );
    });
    return factory.updateSourceFile(sourceFile, statements);
  };
}

function specifierFor(base, importer, specifier, imports) {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) {
    const name = specifier.replace(/^node:/, '');
    if (BUILTINS.has(name)) return specifier;
    // The scratch directory sees no node_modules; the benchmarked code needs none.
    throw new Error(`${importer}: imports the package "${specifier}", which the benchmarks cannot load`);
  }
  const stem = resolve(dirname(importer), specifier);
  const target = SOURCE_SUFFIXES.map((suffix) => stem + suffix).find((path) => ts.sys.fileExists(path));
  if (target === undefined || !target.startsWith(base + sep)) {
    throw new Error(`${importer}: "${specifier}" names no source file below ${base}`);
  }
  imports.push(target);
  const path = relative(dirname(importer), target).split(sep).join('/').replace(/\.tsx?$/, '.mjs');
  return path.startsWith('.') ? path : `./${path}`;
}
