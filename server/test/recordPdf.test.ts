import { recordToPdf } from '../src/record/recordPdf';
import { startConnectedPair, type TestApp, type TestUser } from './support/app';
import { pageTextsOf, textOf } from './support/records';

let app: TestApp;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;

beforeEach(async () => {
  ({ app, alex, maria, connectionId } = await startConnectedPair());
});
afterEach(() => app.close());

async function pdfText(user: TestUser, query: string): Promise<string> {
  const response = await app.call('GET', `/api/connections/${connectionId}/record?format=pdf${query}`, {
    token: user.token,
  });
  expect(response.statusCode).toBe(200);
  return textOf(response.rawPayload);
}

const WORDS = [
  'Pick up the kids at 5 on Friday, you useless idiot.',
  'I can do Friday but not Saturday.',
  'Remember the dentist appointment next Tuesday at 10.',
];

it("holds every message's own words, both labels, and page numbers with the export id on every page", async () => {
  await app.send(alex, connectionId, WORDS[0]);
  await app.send(maria, connectionId, WORDS[1]);
  // Enough messages to need more than two pages.
  for (let i = 0; i < 12; i += 1) await app.send(alex, connectionId, `${WORDS[2]} (${i + 1})`);
  await app.service.whenIdle();
  const text = await pdfText(alex, '&tz=America/New_York');

  for (const words of [...WORDS.slice(0, 2), ...Array.from({ length: 12 }, (_, i) => `${WORDS[2]} (${i + 1})`)])
    expect(text).toContain(words);
  expect(text).toContain('Written by Alex:');
  expect(text).toContain('Written by Maria:');
  expect(text).toContain("Shown to Maria by Serevo's filter:");
  expect(text).toContain('Please pick up the kids at 5 on Friday.');
  expect(text).toContain('America/New_York');
  const pages = [...text.matchAll(/Page (\d+) of (\d+) \| Export ([0-9a-f-]{36}) \| Code ([0-9A-F-]{14})/g)];
  const total = Number(pages[0][2]);
  expect(total).toBeGreaterThan(2);
  expect(pages.map((page) => Number(page[1]))).toEqual(Array.from({ length: total }, (_, i) => i + 1));
  expect(new Set(pages.map((page) => page[3])).size).toBe(1);
  expect(text).toContain(`Export id: ${pages[0][3]}`);
  expect(text).toContain(`Verification code: ${pages[0][4]}`);
});

it('shows times in the asked zone, with the zone named', async () => {
  await app.send(alex, connectionId, 'Hello.');
  const berlin = await pdfText(alex, '&tz=Europe/Berlin');
  const tokyo = await pdfText(alex, '&tz=Asia/Tokyo');
  expect(berlin).toMatch(/CET/);
  expect(tokyo).toMatch(/GMT\+9/);
  expect(berlin).not.toMatch(/GMT\+9/);
});

it('says so when the range holds no message', async () => {
  const text = await pdfText(maria, '');
  expect(text).toContain('No messages in this range.');
  expect(text).toContain('Page 1 of 1');
});

it('puts the summary, the plain check and the first messages on page 1, the command only among the technical details', async () => {
  await app.send(alex, connectionId, WORDS[1]);
  await app.service.whenIdle();
  const response = await app.call('GET', `/api/connections/${connectionId}/record?format=pdf`, { token: maria.token });
  const pages = await pageTextsOf(response.rawPayload);
  const [cover] = pages;
  const code = /Verification code: ([0-9A-F-]{14})/.exec(cover)?.[1];
  expect(cover).toContain('Messages: 1');
  expect(cover).toContain(`open ${app.service.url()}/verify in a web browser`);
  expect(cover).toContain(`A genuine record shows the verification code ${code}`);
  expect(cover).toContain(`Written by Alex: ${WORDS[1]}`);
  const text = pages.join(' ');
  expect(text.indexOf('npm run verify-record -- FILE')).toBeGreaterThan(text.indexOf('Technical details'));
  expect(text.indexOf('Technical details')).toBeGreaterThan(text.indexOf(`Written by Alex: ${WORDS[1]}`));
  expect(text.match(/npm run/g)).toHaveLength(1);
});

it('says so where the filter left nothing of a message to show', async () => {
  await app.send(alex, connectionId, WORDS[0]);
  await app.send(alex, connectionId, WORDS[1]);
  await app.service.whenIdle();
  const record = (await app.call('GET', `/api/connections/${connectionId}/record`, { token: maria.token })).json();
  record.entries[0].ai_rendering = { ...record.entries[0].ai_rendering, shown_text: ' ', summary_points: null };
  const text = await textOf(await recordToPdf(record, { verifyUrl: 'https://serevo.example/verify' }));
  expect(text).toContain("Shown to Maria by Serevo's filter: Nothing was shown: the filter removed this message.");
  expect(text.match(/Nothing was shown/g)).toHaveLength(1);
});

describe('words beyond Latin-1', () => {
  const CASES: { script: string; sent: string; printed: string }[] = [
    { script: 'Polish', sent: 'Zażółć gęślą jaźń', printed: 'Zażółć gęślą jaźń' },
    {
      script: 'Czech',
      sent: 'Příliš žluťoučký kůň úpěl ďábelské ódy',
      printed: 'Příliš žluťoučký kůň úpěl ďábelské ódy',
    },
    { script: 'Greek', sent: 'Θα πάρω τα παιδιά την Παρασκευή', printed: 'Θα πάρω τα παιδιά την Παρασκευή' },
    { script: 'Cyrillic', sent: 'Заберу детей в пятницу', printed: 'Заберу детей в пятницу' },
    { script: 'Turkish', sent: 'Çocukları İstanbul’da ığdır şöyle', printed: 'Çocukları İstanbul’da ığdır şöyle' },
    {
      script: 'an emoji the font lacks',
      sent: 'See you at five 🎉 thanks',
      printed: 'See you at five [U+1F389] thanks',
    },
    { script: 'an emoji the font draws', sent: 'Well done 😀 both', printed: 'Well done 😀 both' },
    { script: 'Chinese', sent: 'Pick up 明天 please', printed: 'Pick up [U+660E][U+5929] please' },
  ];

  it('prints each exactly, or as visible codes where the font has no glyph, and says where the exact words are', async () => {
    for (const { sent } of CASES) await app.send(alex, connectionId, sent);
    await app.service.whenIdle();
    const response = await app.call('GET', `/api/connections/${connectionId}/record?format=pdf`, {
      token: maria.token,
    });
    const text = await textOf(response.rawPayload);
    expect(CASES.filter(({ printed }) => !text.includes(printed)).map(({ script }) => script)).toEqual([]);
    expect(text).toContain('The signed JSON record holds the exact words.');
    // The fonts are subset, not embedded whole (about 1.4 MB together).
    expect(response.rawPayload.length).toBeLessThan(150_000);
  });
});

describe('the PDF of a record already exported', () => {
  it("draws a genuine record of one of the caller's conversations, with its export id", async () => {
    await app.send(alex, connectionId, 'See you at the school gate.');
    await app.service.whenIdle();
    const record = (await app.call('GET', `/api/connections/${connectionId}/record`, { token: maria.token })).json();
    const response = await app.call('POST', '/api/records/pdf', { token: maria.token, body: { record } });
    expect(response.statusCode).toBe(200);
    const text = await textOf(response.rawPayload);
    expect(text).toContain('See you at the school gate.');
    expect(text).toContain(`Export id: ${record.export_id}`);
  });

  it('refuses a changed record, and one of a conversation the caller is not in', async () => {
    await app.send(alex, connectionId, 'Hello.');
    const record = (await app.call('GET', `/api/connections/${connectionId}/record`, { token: alex.token })).json();
    const olga = await app.user('Olga');
    expect((await app.call('POST', '/api/records/pdf', { token: olga.token, body: { record } })).statusCode).toBe(404);
    record.entries[0].original_words = 'Goodbye.';
    const changed = await app.call('POST', '/api/records/pdf', { token: alex.token, body: { record } });
    expect(changed.statusCode).toBe(422);
    expect(changed.json().detail).toMatch(/^record: Entry 1 /);
  });
});
