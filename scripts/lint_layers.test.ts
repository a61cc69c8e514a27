/*
 * Proves that the lint configuration catches forbidden imports, by linting short snippets under
 * made-to-fit paths with the project's own settings. The snippets are passed as text and never
 * written to disk, but their relative imports resolve against the real source tree, so renaming an
 * imported module can break a case here. A last test lints real files, to show that the rules do
 * not fire on proper code.
 */
import { ESLint } from 'eslint';

/**
 * Ends in a slash, so a path such as src/config.ts is appended without a separator.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * The working directory makes ESLint find eslint.config.js and match its file patterns from the
 * project root.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that fire on `code` as if it were the file at `path`. */
async function rulesFor(path: string, code: string): Promise<string[]> {
  const [r] = await eslint.lintText(code, { filePath: `${root}${path}` });
  // A parse error has no ruleId, so its message stands in; a broken snippet then shows up in the
  // result instead of looking like a pass.
  return (r?.messages ?? []).map((m) => m.ruleId ?? m.message);
}

describe('lint holds the layers', () => {
  const up = 'import-x/no-restricted-paths';
  // Most snippets re-export, which binds no local name and so leaves nothing unused. The React
  // cases use the hook as a value, because a type import is allowed. The cycle case stays within
  // the services layer, where no zone applies, and holds only while api_client leads back to
  // api_exception.
  test.each([
    { kasus: 'a platform module that imports a helper', path: 'src/platform/navigator.ts', code: "export { Fmt } from '../utils/fmt';\n", rule: up },
    { kasus: 'a platform module that lazily imports a widget', path: 'src/platform/launcher.ts', code: "export const f = () => import('../widgets/izin_dialog');\n", rule: up },
    { kasus: 'the build settings that import a service', path: 'src/config.ts', code: "export { Session } from './services/session';\n", rule: up },
    { kasus: 'a helper that imports a theme', path: 'src/utils/fmt.ts', code: "export { AppTheme } from '../themes/app_theme';\n", rule: up },
    { kasus: 'a helper that imports a page', path: 'src/utils/fmt.ts', code: "export { default } from '../pages/faq_page';\n", rule: up },
    { kasus: 'a theme that imports a record', path: 'src/themes/theme_controller.ts', code: "export { BarangModel } from '../models/barang_model';\n", rule: up },
    { kasus: 'a record that imports a service', path: 'src/models/pos_antrian.ts', code: "export { PosDb } from '../services/pos_db';\n", rule: up },
    { kasus: 'a service that imports the failure path', path: 'src/services/resource.ts', code: "export { PublicFunction } from '../public_function';\n", rule: up },
    { kasus: 'the failure path that imports a kit', path: 'src/public_function.ts', code: "export { ListKit } from './kits/list_kit';\n", rule: up },
    { kasus: 'a kit that imports a widget', path: 'src/kits/list_kit.ts', code: "export { IzinAkses } from '../widgets/izin_akses';\n", rule: up },
    { kasus: 'a widget that imports a document', path: 'src/widgets/photo_pick.ts', code: "export { PosReceipt } from '../documents/pos_receipt';\n", rule: up },
    { kasus: 'a widget that lazily imports a page', path: 'src/widgets/list_scaffold.tsx', code: "export const f = () => import('../pages/faq_page');\n", rule: up },
    { kasus: 'a document that imports a page', path: 'src/documents/pos_receipt_dialog.tsx', code: "export { default } from '../pages/transaksi/pos_form_page';\n", rule: up },
    { kasus: 'a page that imports the route table', path: 'src/pages/dashboard/dashboard_page.tsx', code: "export { routeTable } from '../../routes';\n", rule: up },
    { kasus: 'a state that imports a view', path: 'src/pages/faq_page_state.ts', code: "export { SnackBarHost } from '../widgets/custom_snack_bar';\n", rule: up },
    { kasus: "a document's logic that lazily imports its view", path: 'src/documents/pos_receipt.ts', code: "export const f = () => import('./pos_receipt_dialog');\n", rule: up },
    { kasus: 'app code that imports the test kit', path: 'src/services/session.ts', code: "export { deferred } from '../testing/deferred';\n", rule: up },
    { kasus: 'a state that imports React', path: 'src/pages/faq_page_state.ts', code: "import { useState } from 'react';\nexport const f = useState;\n", rule: '@typescript-eslint/no-restricted-imports' },
    { kasus: 'a kit that imports React', path: 'src/kits/form_kit.ts', code: "import { useState } from 'react';\nexport const f = useState;\n", rule: '@typescript-eslint/no-restricted-imports' },
    { kasus: 'a cycle closed by a lazy import', path: 'src/services/api_exception.ts', code: "export const f = () => import('./api_client');\n", rule: 'import-x/no-cycle' },
  ])('$kasus fails', async ({ path, code, rule }) => {
    // Only the expected rule has to be among those reported, since a snippet may break others as
    // well.
    expect(await rulesFor(path, code)).toContain(rule);
  });

  test('a test may reach up to drive what uses the code it tests', async () => {
    // The same upward import fails for src/services/resource.ts in the table above; only the
    // .test.ts name lifts it.
    expect(await rulesFor('src/services/session.test.ts', "export { PublicFunction } from '../public_function';\n")).toEqual([]);
  });

  test('the real files pass', async () => {
    const results = await eslint.lintFiles([
      'src/public_function.ts',
      'src/services/api_exception.ts',
      'src/utils/notices.ts',
      'src/documents/document_views.tsx',
      'src/widgets/izin_akses.ts',
      'src/pages/dashboard/dashboard_page.tsx',
    ]);
    // Warnings count as well as errors, and each becomes a string so that a failure names the file
    // and rule.
    expect(results.flatMap((r) => r.messages.map((m) => `${r.filePath}: ${m.ruleId ?? ''} ${m.message}`))).toEqual([]);
  });
});
