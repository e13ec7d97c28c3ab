// The import rules of eslint.config.js: the build order of the areas, and controllers that stay in
// their own area but for the corporate search panel's, whose header names its hosts.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = join(__dirname, '../..');
/**
 * The project root as cwd makes ESLint load the repository's own configuration, which is what
 * these tests exercise.
 */
const eslint = new ESLint({ cwd: root });

/**
 * The file need not exist: its path decides which rules apply to the source text. Messages of
 * other rules are dropped, so an unused import or a style complaint in a sample cannot change the
 * count.
 */
async function refusals(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('imports between areas', () => {
  it.each([
    ['a controller of an earlier area', 'src/requests/summaries/x.ts', "import '@/accounts/signupCtrl';", /controller of accounts/],
    ['a controller of an earlier area, relative', 'src/jobs/history/x.ts', "import '../../cars/cardetailsCtrl';", /controller of cars/],
    ['a controller in a sub-folder', 'src/jobs/x.ts', "import '@/requests/forms/requestFormCtrl';", /controller of requests/],
    [
      'from a page',
      'src/jobs/feedback/x.vue',
      '<script setup lang="ts">\nimport \'@/cars/cardetailsCtrl\';\n</script>',
      /controller of cars/,
    ],
    ['a later area', 'src/cars/x.ts', "import '@/jobs/jobs';", /built before/],
  ])('refuse %s', async (_name, file, source, message) => {
    const found = await refusals(file, source);
    // Exactly one message means that two overlapping restrictions do not both report the same
    // import.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  it.each([
    ['the search panel', 'src/jobs/charts/x.ts', "import '@/cars/carSearchCtrl';"],
    ['a controller of its own area', 'src/requests/pickers/x.ts', "import '../forms/requestFormCtrl';"],
    ['an earlier area’s other pieces', 'src/jobs/x.ts', "import '@/cars/CarSearchPanel.vue';"],
    ['the shell', 'src/jobs/x.ts', "import '@/shell/ui/rowNumber';"],
  ])('allow %s', async (_name, file, source) => {
    expect(await refusals(file, source)).toEqual([]);
  });
});

describe('the search panel', () => {
  // Walks the folder recursively and returns the full paths of its .ts and .vue files; other
  // entries become empty lists that flatMap removes.
  function sources(dir: string): string[] {
    return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? sources(join(dir, e.name)) : /\.(ts|vue)$/.test(e.name) ? [join(dir, e.name)] : [],
    );
  }

  it('names in its header every host of another area', () => {
    // The header is the text before the first line that starts with an import.
    const header = readFileSync(join(root, 'src/cars/carSearchCtrl.ts'), 'utf8').split('\nimport')[0];
    const hosts = sources(join(root, 'src'))
      .filter((f) => !f.includes('/src/cars/') && /from '[^']*cars\/carSearchCtrl'/.test(readFileSync(f, 'utf8')))
      .map((f) => relative(join(root, 'src'), f));
    // Without this check, a pattern that matched no file would leave an empty list and the next
    // line would pass for nothing.
    expect(hosts.length).toBeGreaterThan(0);
    // A host counts as named when its path relative to src stands in the header.
    expect(hosts.filter((h) => !header.includes(h))).toEqual([]);
  });
});
