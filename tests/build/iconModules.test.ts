// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { iconsModule, iconTable, rewriteIconImports } from '../../build/iconModules.ts';

describe('icons as modules of their own', () => {
  it('reads every icon of ionicons with its value', async () => {
    // The table comes from parsing the package's source text, while the import below evaluates the
    // same package, so each reading checks the other.
    const table = iconTable(readFileSync(iconsModule(), 'utf8'));
    const icons = await import('ionicons/icons');
    expect(table.size).toBe(Object.keys(icons).filter((k) => k !== 'default').length);
    // Each table value is a quoted literal, so it has to be parsed as JSON before it can equal the
    // imported string.
    expect(JSON.parse(table.get('chevronForward')!)).toBe(icons.chevronForward);
  });

  // The second case has an alias, double quotes and a line break inside the braces; its output
  // ends in one newline, so the line count stays the same.
  it.each([
    ["import { chevronBack } from 'ionicons/icons';", "import chevronBack from '\0motavo-icon:chevronBack';"],
    [
      'import { add, logoFacebook as fb,\n  star } from "ionicons/icons"',
      "import add from '\0motavo-icon:add'; import fb from '\0motavo-icon:logoFacebook'; import star from '\0motavo-icon:star';\n",
    ],
  ])('rewrites %j', (code, out) => {
    expect(rewriteIconImports(code)).toBe(out);
  });

  it('leaves other imports alone', () => {
    const code = "import { IonIcon } from '@ionic/vue';\nimport { addIcons } from 'ionicons';";
    expect(rewriteIconImports(code)).toBe(code);
  });
});
