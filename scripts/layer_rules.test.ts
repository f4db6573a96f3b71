/*
 * Lints one-line sources with the project's real ESLint set-up and checks that imports going up
 * the layers are reported while those going down are not. importFindings() does the linting and
 * keeps only the import rule's messages, which the two tables of cases then compare.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * One instance serves all cases.
 */
const eslint = new ESLint();

/** The messages of the import rule for `source` placed in the file at `filePath`. */
async function importFindings(filePath: string, source: string): Promise<string[]> {
  // The text is linted as if it stood at filePath, which decides the folder rules that apply; no
  // such file has to exist.
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath });
  return result!.messages
    .filter((message) => message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

// The first lint loads the whole ESLint set-up, which takes seconds on a busy machine.
describe('the import direction of src/', { timeout: 30000 }, () => {
  it.each([
    ['src/widgets/cards/x.tsx', '../../pages/app_body', 'widgets/ sits below pages'],
    ['src/platform/analytics/x.ts', '../../resources/utils', 'platform/ sits below'],
    ['src/platform/analytics/x.ts', '../../settings', 'platform/ sits below'],
    ['src/models/x.ts', '../platform/push/push_types', 'models/ sits below'],
    ['src/resources/x.ts', '../data_model/data_model', 'resources/ sits below'],
    ['src/data_model/x.ts', '../app_state/app_context', 'data_model/ sits below'],
    ['src/data_model/x.ts', 'react', 'Nothing below the views imports React'],
    ['src/resources/x.ts', 'lucide-react', 'Nothing below the views imports React'],
    ['src/app_state/x.tsx', '../widgets/toast', 'app_state/ sits below'],
    ['src/pages/x.tsx', '../services_web', 'Only the entry builds the web services'],
    ['src/data_model/x.ts', '../test_support/model_fixture', 'App code never imports test helpers'],
  ])('in %s, importing %s fails', async (file, source, reason) => {
    const findings = await importFindings(file, source);
    // The reason is only part of the message, as the full text goes on to list the layers above:
    // for widgets/ that is just pages, for models/ a long row.
    expect(findings.some((message) => message.includes(reason))).toBe(true);
  });

  // These point to a lower layer, apart from two: react is open to app_state and up, and the
  // .test.ts file may use test_support because the rules ignore test files.
  it.each([
    ['src/pages/x.tsx', '../widgets/toast'],
    ['src/widgets/cards/x.tsx', '../../app_state/app_context'],
    ['src/widgets/cards/x.tsx', '../../ui_view/card_pager'],
    ['src/data_model/x.ts', '../resources/repository'],
    ['src/resources/x.ts', '../platform/sqlite/sqlite_types'],
    ['src/platform/file_cache/x.ts', '../../models/card_model'],
    ['src/app_state/x.tsx', 'react'],
    ['src/data_model/x.test.ts', '../test_support/model_fixture'],
  ])('in %s, importing %s is allowed', async (file, source) => {
    expect(await importFindings(file, source)).toEqual([]);
  });
});
