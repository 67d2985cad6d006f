// Fails when the workspaces' modules import each other in a circle at run time. Type-only
// imports are left out (they vanish from the built code), and so are dynamic `import()`s,
// which load on demand and cannot leave a module half-initialised.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.resolve(import.meta.dirname, '..');
const SOURCE_FOLDERS = ['core', 'app', 'local-backend', 'e2e', 'scripts'];
/**
 * Matched by bare name at every depth, not only at the top of a workspace.
 */
const SKIPPED_FOLDERS = new Set(['node_modules', 'dist', 'android', 'artifacts']);
/**
 * The order counts in `resolve`: `a.ts` wins over `a.tsx`.
 */
const EXTENSIONS = ['.ts', '.tsx'];
/** The packages of this repository, by the name other workspaces import them under. */
const WORKSPACE_PACKAGES: Readonly<Record<string, string>> = {
  'lumo-core': 'core',
  vandry: 'app',
};

/**
 * Walks the folder recursively and returns full paths, which become the graph's keys. Declaration
 * files are left out, as they hold no code that runs.
 */
function sourceFiles(folder: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder)) {
    if (SKIPPED_FOLDERS.has(entry) || entry.startsWith('.')) continue;
    const full = path.join(folder, entry);
    if (statSync(full).isDirectory()) found.push(...sourceFiles(full));
    else if (EXTENSIONS.some((extension) => entry.endsWith(extension)) && !entry.endsWith('.d.ts'))
      found.push(full);
  }
  return found;
}

/** The module specifiers a file needs at run time. */
export function runtimeImports(fileName: string, text: string): string[] {
  // Parses only, without type checking. Parent links stay off because just the top-level
  // statements are walked, which is also why an `import()` inside an expression is never
  // collected.
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      if (isTypeOnlyImport(statement)) continue;
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      if (statement.isTypeOnly) continue;
      specifiers.push((statement.moduleSpecifier as ts.StringLiteral).text);
    }
  }
  return specifiers;
}

/**
 * True only if nothing in the statement needs a value: a default or namespace import settles it as
 * a run-time import, and named imports must all be marked `type`.
 */
function isTypeOnlyImport(declaration: ts.ImportDeclaration): boolean {
  const clause = declaration.importClause;
  if (!clause) return false; // a bare `import 'x'` runs x
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return false;
  // The length test matters because `every` is true for an empty list: `import {} from './a'`
  // still counts as a run-time import.
  return bindings.elements.length > 0 && bindings.elements.every((element) => element.isTypeOnly);
}

/**
 * Turns a specifier into the path of an existing file, or null, which adds no edge to the graph.
 * `lumo-core/common/x` becomes `core/common/x` under `ROOT`, then the candidates below are tried.
 */
function resolve(from: string, specifier: string): string | null {
  let base: string;
  if (specifier.startsWith('.')) {
    base = path.resolve(path.dirname(from), specifier);
  } else {
    const [first, ...rest] = specifier.split('/');
    const folder = WORKSPACE_PACKAGES[first ?? ''];
    if (folder === undefined) return null;
    base = path.join(ROOT, folder, ...rest);
  }
  // The path as written comes first, then with an extension, then as a folder's index. `isFile`
  // keeps a folder named like the specifier from ending the search early.
  for (const candidate of [
    base,
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => path.join(base, 'index' + extension)),
  ]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/** Tarjan's strongly connected components: each one with more than a module is a cycle. */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // `indexOf` numbers modules as they are discovered. `lowOf` holds the lowest number known to be
  // reachable among modules still on the stack; both are set together on discovery.
  const indexOf = new Map<string, number>();
  const lowOf = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const cycles: string[][] = [];
  let next = 0;

  const visit = (start: string) => {
    // An explicit stack of (module, position in its imports): deep graphs overflow recursion.
    const work: Array<[string, number]> = [[start, 0]];
    indexOf.set(start, next);
    lowOf.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1]!;
      const [module, position] = top;
      // A target without an entry of its own counts as importing nothing.
      const imports = graph.get(module) ?? [];
      if (position < imports.length) {
        // Advanced before descending, so the module resumes at its next import once the target is
        // done.
        top[1] += 1;
        const target = imports[position]!;
        if (!indexOf.has(target)) {
          indexOf.set(target, next);
          lowOf.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          // A target already off the stack belongs to a finished component and cannot lie on a
          // cycle with this module, so it must not lower the value.
          lowOf.set(module, Math.min(lowOf.get(module)!, indexOf.get(target)!));
        }
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      // Passes the finished module's low value up, the step a recursive version would do after its
      // call returns.
      if (parent) lowOf.set(parent[0], Math.min(lowOf.get(parent[0])!, lowOf.get(module)!));
      // Equal values mark the first module found of a component; everything above it on the stack
      // belongs to it. For t→a→b→c→a the indices are 0 to 3, c's import of a lowers c, b and a to
      // 1, and a closes the ring by popping c, b, a. Then t comes off alone.
      if (lowOf.get(module) === indexOf.get(module)) {
        const component: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          component.push(member);
        } while (member !== module);
        // A component of one is a cycle only when the module imports itself.
        const selfImport = (graph.get(module) ?? []).includes(module);
        if (component.length > 1 || selfImport) cycles.push(component.sort());
      }
    }
  };

  // Starts again from each unvisited module, so unconnected parts of the graph are searched too.
  for (const module of graph.keys()) if (!indexOf.has(module)) visit(module);
  return cycles;
}

function main(): void {
  const graph = new Map<string, string[]>();
  for (const folder of SOURCE_FOLDERS) {
    for (const file of sourceFiles(path.join(ROOT, folder))) {
      const targets = runtimeImports(file, readFileSync(file, 'utf8'))
        .map((specifier) => resolve(file, specifier))
        .filter((target): target is string => target !== null);
      graph.set(file, targets);
    }
  }
  const cycles = importCycles(graph);
  if (cycles.length === 0) {
    console.log(`No runtime import cycle among ${graph.size} modules.`);
    return;
  }
  console.error(`${cycles.length} runtime import cycle(s):`);
  for (const cycle of cycles) {
    console.error(`- ${cycle.length} modules:`);
    for (const module of cycle) console.error(`    ${path.relative(ROOT, module)}`);
  }
  // Sets the code instead of exiting at once, so pending output can still be written.
  process.exitCode = 1;
}

// Runs the check only when started as a script; importing the functions, as the tests do, scans
// nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
