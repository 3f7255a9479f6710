import { statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, relative, resolve, sep } from 'node:path';
import * as ts from 'typescript';

/*
 * Serves the app's TypeScript sources to a browser as ES modules, without a
 * bundler: each module is transpiled on request and its relative imports are
 * rewritten to the URLs of the files the bundler would pick for the web.
 * A module's URL is its source path below `root`, so "/src/cache/disk_store.ts"
 * is src/cache/disk_store.ts.
 */

/** The bundler's order for a relative import: the web variant before the shared file. */
const SOURCE_SUFFIXES = ['.web.ts', '.web.tsx', '.ts', '.tsx'];
const MODULE_PATH = /\.tsx?$/;
const HTTP_OK = 200;
const HTTP_NOT_FOUND = 404;
const HTTP_SERVER_ERROR = 500;

const COMPILER_OPTIONS: ts.CompilerOptions = {
  target: ts.ScriptTarget.ES2022,
  module: ts.ModuleKind.ESNext,
  jsx: ts.JsxEmit.ReactJSX,
};

export interface ModuleServer {
  /** Where the server listens, as "http://127.0.0.1:<port>". */
  readonly origin: string;
  close(): Promise<void>;
}

export interface ModuleServerOptions {
  /** The directory whose TypeScript files are served; nothing outside it is. */
  readonly root: string;
  /** Request paths of HTML pages, with their markup. */
  readonly pages: Readonly<Record<string, string>>;
}

interface Reply {
  readonly status: number;
  readonly type: string;
  readonly body: string;
}

export async function startModuleServer({ root, pages }: ModuleServerOptions): Promise<ModuleServer> {
  const base = resolve(root);
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    void reply(base, pages, path).then(({ status, type, body }) => {
      response.writeHead(status, { 'Content-Type': `${type}; charset=utf-8`, 'Cache-Control': 'no-store' });
      response.end(body);
    });
  });
  await new Promise<void>((listening, failed) => {
    server.once('error', failed);
    server.listen(0, '127.0.0.1', () => listening());
  });
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((closed, failed) => server.close((error) => (error ? failed(error) : closed()))),
  };
}

async function reply(base: string, pages: Readonly<Record<string, string>>, path: string): Promise<Reply> {
  const page = Object.hasOwn(pages, path) ? pages[path] : undefined;
  if (page !== undefined) return { status: HTTP_OK, type: 'text/html', body: page };
  const file = sourceAt(base, path);
  if (file === undefined) return { status: HTTP_NOT_FOUND, type: 'text/plain', body: `no module at ${path}` };
  try {
    return { status: HTTP_OK, type: 'text/javascript', body: transpile(base, file, await readFile(file, 'utf8')) };
  } catch (error) {
    return { status: HTTP_SERVER_ERROR, type: 'text/plain', body: error instanceof Error ? error.message : String(error) };
  }
}

/** The TypeScript file a request path names, when it is one inside `base`. */
function sourceAt(base: string, path: string): string | undefined {
  if (!MODULE_PATH.test(path)) return undefined;
  const file = resolve(base, `.${path}`);
  return file.startsWith(base + sep) && isFile(file) ? file : undefined;
}

function transpile(base: string, file: string, source: string): string {
  const output = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: COMPILER_OPTIONS,
    reportDiagnostics: true,
    transformers: { after: [importRewriter(base, file)] },
  });
  const problem = output.diagnostics?.[0];
  if (problem !== undefined) throw new Error(`${file}: ${ts.flattenDiagnosticMessageText(problem.messageText, '\n')}`);
  return output.outputText;
}

/** Rewrites the specifiers of static imports and re-exports; runs after type-only imports are gone. */
function importRewriter(base: string, file: string): ts.TransformerFactory<ts.SourceFile> {
  return (context) => (sourceFile) => {
    const { factory } = context;
    const statements = sourceFile.statements.map((statement) => {
      const specifier = moduleSpecifierOf(statement);
      if (specifier === undefined) return statement;
      const url = factory.createStringLiteral(urlFor(base, file, specifier.text));
      if (ts.isImportDeclaration(statement)) {
        return factory.updateImportDeclaration(statement, statement.modifiers, statement.importClause, url, statement.attributes);
      }
      const exported = statement as ts.ExportDeclaration;
      return factory.updateExportDeclaration(exported, exported.modifiers, exported.isTypeOnly, exported.exportClause, url, exported.attributes);
    });
    return factory.updateSourceFile(sourceFile, statements);
  };
}

function moduleSpecifierOf(statement: ts.Statement): ts.StringLiteral | undefined {
  if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) return undefined;
  const specifier = statement.moduleSpecifier;
  return specifier !== undefined && ts.isStringLiteral(specifier) ? specifier : undefined;
}

function urlFor(base: string, importer: string, specifier: string): string {
  if (!specifier.startsWith('./') && !specifier.startsWith('../')) {
    throw new Error(`${importer}: only relative imports can be served, not "${specifier}"`);
  }
  const stem = resolve(dirname(importer), specifier);
  const target = SOURCE_SUFFIXES.map((suffix) => stem + suffix).find(isFile);
  if (target === undefined || !target.startsWith(base + sep)) {
    throw new Error(`${importer}: "${specifier}" names no source file below ${base}`);
  }
  return `/${relative(base, target).split(sep).join('/')}`;
}

function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}
