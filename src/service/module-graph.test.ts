/*
 * Checks the structure of the library from its source text and its classes. One group walks the
 * directory, reads the relative imports of each module with a regular expression, and searches the
 * resulting graph for cycles; a small hand-made graph shows that the search does find one. The
 * other group checks that each listed override point exists as a method on its class.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LumDeltaEditorSoftBreakService } from './adapters/delta';
import {
  ADAPTER_OVERRIDE_POINTS,
  HOST_OVERRIDE_POINTS,
  TREE_OVERRIDE_POINTS,
} from './core/override-points';
import { LumService } from './core/service';
import { LumTreeService } from './tree/tree-service';

const ROOT = import.meta.dirname;
// Pages, benchmarks and test helpers sit on top of the library and may reach anything.
const OUTSIDE = new Set(['node_modules', 'dist', 'testing', 'samples', 'bench', 'test-pages']);

/**
 * Collects the .ts files below a directory, leaving out tests. The excluded folder names apply at
 * every depth, not just at the top.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return OUTSIDE.has(name) ? [] : sources(path);
    return name.endsWith('.ts') && !name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The modules a file loads when it runs: imports and re-exports that are not of types only. */
function runtimeImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found: string[] = [];
  // The clause may run over several lines but not past a semicolon, so one match cannot swallow
  // the next statement. Targets must begin with a dot, which leaves packages out.
  for (const [, clause, target] of text.matchAll(
    /^(?:import|export)\s+(?!type\b)([^;]*?)\s*from\s+'(\.[^']+)'/gms,
  )) {
    const names = /^\{([^}]*)\}$/.exec(clause.trim())?.[1];
    // A clause such as { type A, type B } loads nothing at run time and is skipped; { a, type B }
    // still counts because of a.
    if (names !== undefined && names.split(',').every((n) => !n.trim() || /^type\s/.test(n.trim())))
      continue;
    const base = resolve(dirname(file), target);
    // A target names either a file or a folder with an index.ts; one that fits neither adds no
    // edge.
    const path = [`${base}.ts`, join(base, 'index.ts')].find((p) => existsSync(p));
    if (path) found.push(path);
  }
  return found;
}

/** The cycles of the graph: its strongly connected parts of more than one module. */
function cycles(graph: Map<string, string[]>): string[][] {
  // Tarjan's algorithm: index holds the order of visiting, low the smallest index known to be
  // reachable through nodes still on the stack.
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited node that has left the stack belongs to a finished part and must not lower the
        // value. In the test graph d points to a, but a is finished by then, so d stays a part of
        // its own.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Only the first visited node of a part keeps low equal to index. For a → b → c → a the
    // indexes are 0, 1, 2 and every low becomes 0, so the stack is unwound at a and gives all
    // three.
    if (low.get(node) !== index.get(node)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== node);
    if (part.length > 1) found.push(part.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('the library’s modules', () => {
  it('import one another without a cycle', () => {
    const graph = new Map(sources(ROOT).map((file) => [file, runtimeImports(file)]));
    // An empty graph has no cycles either, so a scan that found no files would pass without this
    // bound.
    expect(graph.size).toBeGreaterThan(50);
    expect(cycles(graph).map((part) => part.map((file) => relative(ROOT, file)))).toEqual([]);
  });

  it('finds a cycle where there is one', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
    ]);
    expect(cycles(graph)).toEqual([['a', 'b', 'c']]);
  });
});

describe('the override points', () => {
  it.each([
    ['host', HOST_OVERRIDE_POINTS, LumService],
    ['adapter', ADAPTER_OVERRIDE_POINTS, LumService],
    ['tree', TREE_OVERRIDE_POINTS, LumDeltaEditorSoftBreakService],
  ] as const)('of the %s list are methods of the class that has them', (_list, names, owner) => {
    // The name is passed as the message, so a failure tells which override point is absent.
    for (const name of names) expect(typeof (owner.prototype as any)[name], name).toBe('function');
    expect(LumTreeService.prototype).toBeInstanceOf(LumService);
  });
});
