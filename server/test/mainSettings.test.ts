import { execFile } from 'node:child_process';
import path from 'node:path';

/** Runs the start command to its end; none of these gets as far as listening. */
function start(
  args: string[],
  env: NodeJS.ProcessEnv = {},
): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const environment = { ...process.env, ...env };
  for (const name of Object.keys(environment))
    if (name.startsWith('SEREVO_') && !(name in env)) delete environment[name];
  return new Promise((resolve) => {
    const child = execFile(
      path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
      [path.join(__dirname, '..', 'src', 'main.ts'), '--data', ':memory:', '--port', '0', ...args],
      { env: environment, timeout: 20_000 },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, stdout, stderr }),
    );
  });
}

describe('the command-line start', () => {
  it('stops with a plain reason, and no password, when the shared database cannot be reached', async () => {
    // Port 1: nothing listens there.
    const { code, stderr } = await start([], { SEREVO_DATABASE_URL: 'postgres://serevo:hunter22@127.0.0.1:1/serevo' });
    expect(code).toBe(1);
    expect(stderr).toMatch(
      /^Serevo cannot start: Postgres at postgres:\/\/serevo@127\.0\.0\.1:1\/serevo cannot be used: /,
    );
    expect(stderr).not.toContain('hunter22');
  });

  it('refuses several instances without a shared database, saying why and starting none', async () => {
    const { code, stdout, stderr } = await start(['--instances', '2']);
    expect(code).toBe(2);
    expect(stderr).toMatch(
      /^--instances 2 needs SEREVO_DATABASE_URL=postgres:\/\/\.\.\.: several processes on one SQLite file/,
    );
    expect(stdout).not.toMatch(/listening/);
  });

  it('refuses a bad number of instances with the usage', async () => {
    const { code, stderr } = await start(['--instances', 'two'], {
      SEREVO_DATABASE_URL: 'postgres://serevo@127.0.0.1/x',
    });
    expect(code).toBe(2);
    expect(stderr).toMatch(/^--instances needs a whole number, not "two"\n\nUsage: npm run service -- .*--instances N/);
  });

  it('says which instance could not reach the database, and stops the others', async () => {
    const { code, stderr } = await start(['--instances', '2'], {
      SEREVO_DATABASE_URL: 'postgres://serevo:hunter22@127.0.0.1:1/serevo',
    });
    expect(code).toBe(1);
    expect(stderr).toMatch(/^instance [12]: Serevo cannot start: Postgres at postgres:\/\/serevo@127\.0\.0\.1:1/m);
    expect(stderr).toMatch(/^instance [12] ended before it listened \(exit code 1\); stopping the others$/m);
    expect(stderr).not.toContain('hunter22');
  });
});
