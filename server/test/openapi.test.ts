import { paths } from '../../services/paths';
import { startConnectedPair, type TestApp, type TestUser } from './support/app';

type Method = 'get' | 'post' | 'patch' | 'delete';

interface Operation {
  parameters?: { in: string; name: string; schema: { enum?: string[] } }[];
  requestBody?: { content: Record<string, { schema: unknown }> };
  security?: unknown[];
  responses: Record<string, { content?: Record<string, { schema: unknown }> }>;
}

type PathItem = Partial<Record<Method, Operation>> & { servers?: { url: string }[] };

interface OpenApiDocument {
  servers: { url: string }[];
  paths: Record<string, PathItem>;
  components: { schemas: Record<string, { properties: Record<string, unknown> }> };
}

/** The method the app sends on each path it builds. */
const APP_CALLS: Record<keyof typeof paths, Method[]> = {
  me: ['get', 'patch', 'delete'],
  settings: ['patch'],
  onboardingComplete: ['post'],
  pushToken: ['post', 'delete'],
  toneHistory: ['get', 'delete'],
  connections: ['get'],
  blockedConnections: ['get'],
  invite: ['post'],
  accept: ['post'],
  connection: ['delete'],
  block: ['post'],
  unblock: ['post'],
  cancelInvite: ['delete'],
  connectionNotifications: ['patch'],
  connectionFiltering: ['patch'],
  partnerName: ['patch'],
  record: ['get'],
  recordPdf: ['post'],
  preferences: ['get', 'post'],
  preference: ['patch', 'delete'],
  preferenceTemplates: ['get'],
  tasks: ['get'],
  completeTask: ['post'],
  acceptTask: ['post'],
  addToTasks: ['post'],
  removeFromTasks: ['delete'],
  manualTasks: ['post'],
  manualTask: ['patch'],
  conversation: ['get'],
  appMessages: ['post'],
  toneCheck: ['post'],
  appMessage: ['get'],
  markRead: ['post'],
  viewOriginal: ['post'],
  feedback: ['post'],
  relayedMessage: ['get', 'patch'],
  relayedReply: ['post'],
  relayedContacts: ['get'],
  relayedThread: ['get'],
  relayedThreadReply: ['post'],
  relayedViewOriginal: ['post'],
  relayedSuggestions: ['get'],
  relayedFeedback: ['post'],
};

function operationsOf(item: PathItem): [Method, Operation][] {
  return Object.entries(item).filter(([key]) => key !== 'servers') as [Method, Operation][];
}

/** Every path the app builds, with sample ids and every query option it can add. */
function builtPaths(): [keyof typeof paths, string][] {
  return (Object.keys(paths) as (keyof typeof paths)[]).map((name) => {
    if (name === 'conversation')
      return [name, paths.conversation('c-1', { before: '2025-03-01T10:15:00.000Z', includeOriginals: true })];
    if (name === 'record')
      return [name, paths.record('c-1', { from: '2026-01-01T00:00:00.000Z', to: null, timeZone: 'Europe/Berlin' })];
    const build = paths[name] as (...ids: string[]) => string;
    return [name, build(...['id-1', 'id-2'].slice(0, build.length))];
  });
}

/** The documented path a request path lands on; a literal segment wins over a parameter, as in the router. */
function documentedPath(document: OpenApiDocument, pathname: string): string | undefined {
  const segments = pathname.split('/');
  const candidates = Object.keys(document.paths).filter((template) => {
    const parts = template.split('/');
    return parts.length === segments.length && parts.every((part, i) => part.startsWith('{') || part === segments[i]);
  });
  const literals = (template: string) => template.split('/').filter((part) => !part.startsWith('{')).length;
  return candidates.sort((a, b) => literals(b) - literals(a))[0];
}

let app: TestApp;
let alex: TestUser;
let maria: TestUser;
let connectionId: string;
let document: OpenApiDocument;

beforeEach(async () => {
  ({ app, alex, maria, connectionId } = await startConnectedPair());
  document = (await app.call('GET', '/_dev/openapi.json')).json();
});
afterEach(() => app.close());

describe('the REST description on the development pages', () => {
  it('names the base address the app puts before its paths', () => {
    expect(document.servers).toEqual([{ url: '/api' }]);
  });

  it('has every route the app builds, with its method and the query keys the app adds', () => {
    const found: string[] = [];
    for (const [name, built] of builtPaths()) {
      const [pathname, query] = built.split('?');
      const template = documentedPath(document, pathname);
      for (const method of APP_CALLS[name]) {
        const operation = template ? document.paths[template][method] : undefined;
        found.push(`${method} ${built} ${operation ? 'documented' : 'missing'}`);
        const documentedQuery = (operation?.parameters ?? []).filter((p) => p.in === 'query');
        for (const [key, value] of new URLSearchParams(query)) {
          const parameter = documentedQuery.find((p) => p.name === key);
          expect([built, key, parameter !== undefined]).toEqual([built, key, true]);
          if (parameter?.schema.enum) expect(parameter.schema.enum).toContain(value);
        }
      }
    }
    expect(found.filter((line) => line.endsWith('missing'))).toEqual([]);
  });

  it('gives every operation its path parameters, its body, a reply schema and the refusal', () => {
    for (const [template, item] of Object.entries(document.paths)) {
      const names = [...template.matchAll(/\{(\w+)\}/g)].map((match) => match[1]);
      for (const [method, operation] of operationsOf(item)) {
        const where = `${method} ${template}`;
        const pathParameters = (operation.parameters ?? []).filter((p) => p.in === 'path').map((p) => p.name);
        expect([where, pathParameters.sort()]).toEqual([where, [...names].sort()]);
        if (method === 'post' || method === 'patch') {
          expect([where, operation.requestBody?.content['application/json']?.schema]).toEqual([
            where,
            expect.anything(),
          ]);
        }
        const success = Object.keys(operation.responses).filter((status) => /^2\d\d$/.test(status));
        expect([where, success.length]).toEqual([where, 1]);
        const content = Object.values(operation.responses[success[0]].content ?? {});
        // One schema per content type the reply comes in (a record, say, as JSON, CSV or PDF).
        expect([where, content.length > 0 && content.every((item) => item.schema !== undefined)]).toEqual([
          where,
          true,
        ]);
        expect(operation.responses['4XX']?.content?.['application/json']?.schema).toEqual({
          $ref: '#/components/schemas/Refusal',
        });
      }
    }
  });

  it('describes the development pages at the service root, open without a token', async () => {
    const development = Object.entries(document.paths).filter(([template]) => template.startsWith('/_dev'));
    expect(development.map(([template]) => template).sort()).toEqual([
      '/_dev',
      '/_dev/config.json',
      '/_dev/mail',
      '/_dev/mail.json',
      '/_dev/openapi.json',
      '/_dev/push',
      '/_dev/push.json',
      '/_dev/relay',
    ]);
    for (const [template, item] of development) {
      expect([template, item.servers]).toEqual([template, [{ url: '/' }]]);
      for (const [method, operation] of operationsOf(item)) {
        expect([template, method, operation.security]).toEqual([template, method, []]);
        if (method !== 'get') continue;
        const response = await app.call(method.toUpperCase(), template);
        expect([template, response.statusCode]).toEqual([template, 200]);
      }
    }
    expect(Object.keys(document.paths).filter((template) => template.startsWith('/auth'))).toEqual([]);
  });

  it('keeps only the records that some operation refers to', () => {
    const { schemas } = document.components;
    const referenced = (name: string) =>
      [document.paths, ...Object.entries(schemas).filter(([other]) => other !== name)].some((part) =>
        JSON.stringify(part).includes(`"#/components/schemas/${name}"`),
      );
    expect(Object.keys(schemas).filter((name) => !referenced(name))).toEqual([]);
  });

  it('describes the records exactly as the service sends them', async () => {
    const message = await app.send(maria, connectionId, 'Can you bring her swimming bag tomorrow?');
    await app.service.whenIdle();
    await app.call('POST', `/api/app-messages/${message.id}/add-to-tasks`, {
      token: alex.token,
      body: { task_text: 'Swimming bag' },
    });
    const rule = await app.call('POST', `/api/connections/${connectionId}/preferences`, {
      token: alex.token,
      body: { preference_type: 'filter_topic', preference_value: 'money' },
    });
    const relayed = (
      await app.call('POST', '/_dev/relay', { body: { to: alex.email, from: 'Jordan', text: 'Is Friday fine?' } })
    ).json();
    const get = async (url: string) => (await app.call('GET', url, { token: alex.token })).json();
    const samples: [string, Record<string, unknown>][] = [
      ['Profile', await get('/api/users/me')],
      ['Connection', (await get('/api/connections')).connections[0]],
      ['AppMessage', await get(`/api/app-messages/${message.id}`)],
      ['Task', (await get('/api/app-messages/tasks/list')).tasks[0]],
      ['FilterPreference', rule.json()],
      ['RelayedMessage', await get(`/api/messages/${relayed.message_id}`)],
      ['RelayedThreadMessage', (await get(`/api/contacts/${relayed.contact_id}/messages`)).messages[0]],
    ];
    for (const [name, sample] of samples) {
      const documented = Object.keys(document.components.schemas[name].properties).sort();
      expect([name, Object.keys(sample).sort()]).toEqual([name, documented]);
    }
  });
});
