import { execFile } from 'node:child_process';
import path from 'node:path';

describe('the command-line start', () => {
  it('stops with a plain reason, and no password, when the shared database cannot be reached', async () => {
    const { code, stderr } = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      const child = execFile(
        path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, '..', 'src', 'main.ts'), '--data', ':memory:', '--port', '0'],
        // Port 1: nothing listens there.
        { env: { ...process.env, SEREVO_DATABASE_URL: 'postgres://serevo:hunter22@127.0.0.1:1/serevo' } },
        (_error, _stdout, err) => resolve({ code: child.exitCode, stderr: err }),
      );
    });
    expect(code).toBe(1);
    expect(stderr).toMatch(
      /^Serevo cannot start: The database at postgres:\/\/serevo:\*\*\*@127\.0\.0\.1:1\/serevo cannot be used: /,
    );
    expect(stderr).not.toContain('hunter22');
  });
});
