import { execFile } from 'node:child_process';
import path from 'node:path';

describe('the command-line start', () => {
  it('refuses a server database address rather than keeping the data in a file of its own', async () => {
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = execFile(
        path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, '..', 'src', 'main.ts'), '--data', ':memory:', '--port', '0'],
        { env: { ...process.env, SEREVO_DATABASE_URL: 'postgres://serevo@127.0.0.1/serevo' } },
        (_error, _stdout, err) => resolve({ code: child.exitCode, stderr: err }),
      );
    });
    expect(code).toBe(2);
    expect(stderr).toMatch(/^SEREVO_DATABASE_URL is set, but .* SQLite file only/);
  });
});
