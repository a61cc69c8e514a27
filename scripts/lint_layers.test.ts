import { ESLint } from 'eslint';

const root = new URL('..', import.meta.url).pathname;
const eslint = new ESLint({ cwd: root });

/** The rules that fire on `code` as if it were the file at `path`. */
async function rulesFor(path: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return (r?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('lint holds the layers', () => {
  test.each([
    { kasus: 'a utility that imports a page', path: 'src/utils/fmt.ts', code: "export { default } from '../pages/faq_page';\n", rule: 'import-x/no-restricted-paths' },
    { kasus: 'a platform module that lazily imports a widget', path: 'src/platform/launcher.ts', code: "export const f = () => import('../widgets/izin_dialog');\n", rule: 'import-x/no-restricted-paths' },
    { kasus: 'a state that imports a view', path: 'src/pages/faq_page_state.ts', code: "export { SnackBarHost } from '../widgets/custom_snack_bar';\n", rule: 'import-x/no-restricted-paths' },
    { kasus: 'a state that imports React', path: 'src/pages/faq_page_state.ts', code: "import { useState } from 'react';\nexport const f = useState;\n", rule: '@typescript-eslint/no-restricted-imports' },
    { kasus: 'a cycle closed by a lazy import', path: 'src/services/api_exception.ts', code: "export const f = () => import('../public_function');\n", rule: 'import-x/no-cycle' },
  ])('$kasus fails', async ({ path, code, rule }) => {
    expect(await rulesFor(path, code)).toContain(rule);
  });

  test('the real files pass', async () => {
    const results = await eslint.lintFiles(['src/public_function.ts', 'src/services/api_exception.ts', 'src/utils/notices.ts']);
    expect(results.flatMap((r) => r.messages.map((m) => `${r.filePath}: ${m.ruleId ?? ''} ${m.message}`))).toEqual([]);
  });
});
