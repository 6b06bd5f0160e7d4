import { cpSync, mkdtempSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb, ROOT } from '../../scripts/build-web';

/**
 * The blank Expo app of the same SDK (its template's App.tsx, unchanged), exported for the web
 * in a temporary project folder that borrows our node_modules: the baseline for bytes at start.
 */
export async function buildBlankApp(outDir: string): Promise<void> {
  const template = join(ROOT, 'node_modules', 'expo-template-blank-typescript');
  const project = mkdtempSync(join(tmpdir(), 'bench-blank-app-'));
  for (const file of ['App.tsx', 'index.ts', 'app.json', 'package.json', 'tsconfig.json', 'assets']) {
    cpSync(join(template, file), join(project, file), { recursive: true });
  }
  const modules = join(project, 'node_modules');
  symlinkSync(join(ROOT, 'node_modules'), modules, 'dir');
  try {
    await exportWeb(outDir, { projectDir: project });
  } finally {
    // The link first, so that removing the folder can never reach our own node_modules.
    unlinkSync(modules);
    rmSync(project, { recursive: true, force: true });
  }
}
