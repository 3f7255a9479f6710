/*
 * Holds the project's lint rules to their purpose by linting short snippets as if they stood at
 * given paths. Each case goes through `brokenRules`, and the list of rule names it returns must
 * equal the case's exactly, so a rule that fires unasked fails a case just as one that stays
 * silent does.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

const root = join(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });

/** The rules a snippet breaks when it stands at `path` in the project. */
async function brokenRules(path, code) {
  // The code is linted from memory; the path settles which of the config's rules apply and where
  // relative imports start, so the same import can pass in one folder and fail in another.
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  // Rule names are made unique and sorted, so a case lists a rule once however often it fires. A
  // snippet that does not parse yields a null in place of a name and so fails its case.
  return [...new Set(result.messages.map((message) => message.ruleId))].sort();
}

describe('the conventions lint holds', () => {
  // The import cases lean on real files: import/no-restricted-paths passes over an import it
  // cannot resolve, so renaming `home_view_model` would empty that list. The cycle case takes the
  // place of `age_text.ts` itself, and closes only while `failure_text` on disk leads back to it.
  const cases = [
    ['a private member without its underscore', 'src/features/home/x.ts', 'export class A {\n  private count = 1;\n  get n(): number {\n    return this.count;\n  }\n}\n', ['@typescript-eslint/naming-convention']],
    ['a private constructor parameter without its underscore', 'src/cache/x.ts', 'export class A {\n  constructor(private readonly store: string) {}\n  get n(): string {\n    return this.store;\n  }\n}\n', ['@typescript-eslint/naming-convention']],
    ['a private member with its underscore', 'src/features/home/x.ts', 'export class A {\n  private _count = 1;\n  get n(): number {\n    return this._count;\n  }\n}\n', []],
    ['an icon family imported around the icon map', 'src/features/home/x.tsx', "import MaterialIcons from '@expo/vector-icons/MaterialIcons';\n\nexport const family = MaterialIcons;\n", ['no-restricted-imports']],
    ['the whole icon package imported around the icon map', 'src/views/buttons_x.tsx', "import { Ionicons } from '@expo/vector-icons';\n\nexport const family = Ionicons;\n", ['no-restricted-imports']],
    ['the icon view that draws the family', 'src/views/icon.tsx', "import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';\n\nexport const family = MaterialCommunityIcons;\n", []],
    ['the shared features folder importing a feature', 'src/features/shared/x.ts', "import { HomeViewModel } from '../home/home_view_model';\n\nexport const model = HomeViewModel;\n", ['import/no-restricted-paths']],
    ['a feature importing another feature', 'src/features/event_detail/x.ts', "import { HomeViewModel } from '../home/home_view_model';\n\nexport const model = HomeViewModel;\n", ['import/no-restricted-paths']],
    ['a feature importing a room of its own and the shared folder', 'src/features/home/x.ts', "import { EventFilters } from './all_events/event_filters';\nimport { ageText } from '../shared/age_text';\n\nexport const both = [EventFilters, ageText];\n", []],
    ['a layer below the features importing one', 'src/views/x.ts', "import { ageText } from '../features/shared/age_text';\n\nexport const text = ageText;\n", ['import/no-restricted-paths']],
    ['the web tuning importing the home page', 'src/web/x.ts', "import { HomeViewModel } from '../features/home/home_view_model';\n\nexport const model = HomeViewModel;\n", ['import/no-restricted-paths']],
    ['a cycle of imports', 'src/features/shared/age_text.ts', "import { describeError } from './failure_text';\n\nexport const describe = describeError;\n", ['import/no-cycle']],
  ];
  for (const [name, path, code, rules] of cases) {
    it(name, async () => {
      assert.deepEqual(await brokenRules(path, code), rules);
    });
  }
});
