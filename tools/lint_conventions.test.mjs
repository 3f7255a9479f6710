/*
 * Lints short snippets with the project's own ESLint configuration and compares the names of the
 * broken rules with those expected. Snippets that must pass stand beside ones that must fail, so a
 * rule that is too wide shows up as well as one that is missing.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The rules a snippet breaks when it stands at `path` in the project. */
async function brokenRules(path, code) {
  // The text is linted as if it stood at this path, which decides the configuration that applies;
  // no file is written there.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  // A rule broken twice is named once, and sorting makes the order predictable. A parse error has
  // a null rule id, so a snippet that doesn't parse can't pass as clean.
  return [...new Set(result.messages.map((message) => message.ruleId))].sort();
}

describe('the conventions lint holds', () => {
  // Each row holds a name, a path, the code and the expected rules. The last row imports an icon
  // family as an earlier one does, and passes because of its path.
  const cases = [
    ['a private member without its underscore', 'src/features/home/x.ts', 'export class A {\n  private count = 1;\n  get n(): number {\n    return this.count;\n  }\n}\n', ['@typescript-eslint/naming-convention']],
    ['a private constructor parameter without its underscore', 'src/cache/x.ts', 'export class A {\n  constructor(private readonly store: string) {}\n  get n(): string {\n    return this.store;\n  }\n}\n', ['@typescript-eslint/naming-convention']],
    ['a private member with its underscore', 'src/features/home/x.ts', 'export class A {\n  private _count = 1;\n  get n(): number {\n    return this._count;\n  }\n}\n', []],
    ['an icon family imported around the icon map', 'src/features/home/x.tsx', "import MaterialIcons from '@expo/vector-icons/MaterialIcons';\n\nexport const family = MaterialIcons;\n", ['no-restricted-imports']],
    ['the whole icon package imported around the icon map', 'src/views/buttons_x.tsx', "import { Ionicons } from '@expo/vector-icons';\n\nexport const family = Ionicons;\n", ['no-restricted-imports']],
    ['the icon view that draws the family', 'src/views/icon.tsx', "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';\n\nexport const family = MaterialCommunityIcons;\n", []],
  ];
  for (const [name, path, code, rules] of cases) {
    it(name, async () => {
      assert.deepEqual(await brokenRules(path, code), rules);
    });
  }
});
