import { describeDatabase } from '../src/db/databaseAddress';
import { type BannerInfo, bannerLines } from '../src/start/banner';
import { parseFlags, refuseUnsharedInstances } from '../src/start/flags';

describe('the start flags', () => {
  it('takes the number of instances, one unless given, and a data folder from where the command was typed', () => {
    expect(parseFlags([], '/home/ana').instances).toBe(1);
    const flags = parseFlags(['--instances', '4', '--data', 'serevo-data', '--port', '0'], '/home/ana');
    expect(flags).toMatchObject({ instances: 4, data: '/home/ana/serevo-data', port: 0 });
  });

  it.each([
    [['--instances'], '--instances needs a value'],
    [['--instances', '0'], '--instances needs at least 1'],
    [['--instances', '-2'], '--instances needs a whole number, not "-2"'],
    [['--instances', '1.5'], '--instances needs a whole number, not "1.5"'],
    [['--instances', 'four'], '--instances needs a whole number, not "four"'],
    [['--instances', ''], '--instances needs a whole number, not ""'],
    [['--instances', '65'], '--instances must be at most 64'],
    [['--port', ''], '--port needs a whole number, not ""'],
    [['--workers', '2'], 'unknown option "--workers"'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseFlags(argv, '/')).toThrow(message);
  });

  it.each([
    [1, undefined, false],
    [2, 'postgres://serevo@db.internal/serevo', false],
    [2, undefined, true],
    [2, '', true],
  ])('%i instances with database %j: refused %s', (instances, databaseUrl, refused) => {
    const check = () => refuseUnsharedInstances(instances, databaseUrl);
    if (refused) expect(check).toThrow(/needs SEREVO_DATABASE_URL=postgres:\/\/.*one SQLite file/);
    else expect(check).not.toThrow();
  });
});

describe('the start banner', () => {
  const info: BannerInfo = {
    url: 'http://127.0.0.1:54321',
    publicUrl: 'http://127.0.0.1:54321',
    webAppUrl: null,
    host: '127.0.0.1',
    devMode: true,
    devAllowNetwork: false,
    data: '/srv/serevo',
    databaseUrl: null,
    reviewer: 'local',
    demo: null,
  };
  const dataLine = (changes: Partial<BannerInfo>) =>
    bannerLines({ ...info, ...changes }).find((line) => line.text.startsWith('  data'))?.text;

  it.each([
    ['postgres://serevo:pa55word@db.internal:5432/serevo', 'Postgres at postgres://serevo@db.internal:5432/serevo'],
    [
      'postgresql://serevo@db.internal/serevo?sslmode=require&password=pa55word',
      'Postgres at postgresql://serevo@db.internal/serevo?sslmode=require',
    ],
    ['host=db.internal password=pa55word', 'Postgres (its address is not a URL, so it is not shown)'],
  ])('names the database %s without its password', (url, shown) => {
    expect(describeDatabase(url)).toBe(shown);
    expect(dataLine({ databaseUrl: url })).not.toContain('pa55word');
  });

  it('says where the data is for each engine', () => {
    expect(dataLine({})).toBe('  data      /srv/serevo');
    expect(dataLine({ data: ':memory:' })).toBe('  data      in memory (nothing is kept)');
    expect(dataLine({ databaseUrl: 'postgres://serevo@db/serevo' })).toBe(
      '  data      Postgres at postgres://serevo@db/serevo (keys in /srv/serevo)',
    );
  });

  it('names the instances only when there are several, and that each keeps its own development mails', () => {
    const texts = (instances: number) => bannerLines(info, instances).map((line) => line.text);
    expect(texts(1).join('\n')).not.toMatch(/instances|each instance/);
    expect(texts(3)).toContain('  instances 3 processes sharing this port');
    expect(texts(3).join('\n')).toMatch(/each instance keeps the mails/);
  });
});
