import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '..');
/** What the app's configuration and its plugins read while the native projects are generated. */
const CONFIG_FILES = ['app.config.ts', 'appVersion.json', 'package.json', 'assets'];

export interface NativeProjects {
  dir: string;
  /** Output of the generator, for a failure message. */
  output: string;
  remove(): void;
}

export interface GenerateOptions {
  /** Build settings (EXPO_PUBLIC_*) the configuration reads. */
  env?: Record<string, string>;
  /** Rewrites app.config.ts in the copy, for a fixture that differs from the real one in one entry. */
  editConfig?: (source: string) => string;
}

export class NativeProjectsError extends Error {}

/**
 * Generates the Android and iOS projects from a copy of the configuration in a temporary folder, so the
 * working tree never holds native folders. Throws with the generator's output when a plugin or setting fails.
 */
export function generateNativeProjects(options: GenerateOptions = {}): NativeProjects {
  const dir = mkdtempSync(join(tmpdir(), 'serevo-native-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    for (const name of CONFIG_FILES)
      if (existsSync(join(root, name))) cpSync(join(root, name), join(dir, name), { recursive: true });
    if (options.editConfig) {
      const file = join(dir, 'app.config.ts');
      writeFileSync(file, options.editConfig(readFileSync(file, 'utf8')));
    }
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
    const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', 'all'], {
      cwd: dir,
      env: { ...process.env, ...options.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      encoding: 'utf8',
    });
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
    if (result.status !== 0) throw new NativeProjectsError(`expo prebuild failed (${result.status}):\n${output}`);
    return { dir, output, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
