// ionicons' icons are one module, and a module lands in one chunk: every icon any screen uses would
// come with the few the first screen shows. This build step turns each icon a module imports into
// a module of its own, so an icon travels with the screens that use it.
import type { Plugin } from 'vite';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const IMPORT = /import\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2;?/g;
const ICON = /^export const (\w+) = ("[^"\n]*");?$/gm;
const PREFIX = '\0motavo-icon:';

/** The icons' values by name, read from ionicons' module. */
export function iconTable(source: string): Map<string, string> {
  const table = new Map<string, string>();
  for (const [, name, value] of source.matchAll(ICON)) table.set(name, value);
  return table;
}

/** One import of each icon's own module in place of the named imports of `ionicons/icons`. */
export function rewriteIconImports(code: string): string {
  return code.replace(
    IMPORT,
    (whole: string, names: string) =>
      names
        .split(',')
        .map((n) => n.trim())
        .filter(Boolean)
        .map((n) => {
          const [icon, local = icon] = n.split(/\s+as\s+/);
          return `import ${local} from '${PREFIX}${icon}';`;
        })
        .join(' ') +
      // As many lines as before, so the code after it keeps its place in the source map.
      '\n'.repeat(whole.split('\n').length - 1),
  );
}

/** ionicons' ES module of icons (require resolves to its CommonJS twin beside it). */
export function iconsModule(): string {
  return join(dirname(createRequire(import.meta.url).resolve('ionicons/icons')), 'index.mjs');
}

export function iconModules(): Plugin {
  let table: Map<string, string> | undefined;
  return {
    name: 'motavo-icon-modules',
    apply: 'build',
    transform(code, id) {
      if (id.includes('/node_modules/') || !code.includes('ionicons/icons')) return null;
      // Only import lines change, and no line moves: the earlier source map still holds.
      return { code: rewriteIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? id : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      table ??= iconTable(readFileSync(iconsModule(), 'utf8'));
      const value = table.get(id.slice(PREFIX.length));
      // A name ionicons doesn't have (or a changed module shape) fails the build.
      if (value === undefined) this.error(`iconModules: ionicons has no icon ${id.slice(PREFIX.length)}`);
      return `export default ${value};`;
    },
  };
}
