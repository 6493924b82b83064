import net from 'node:net';

import WebSocket from 'ws';

import { BROADCAST_LIMITS, CLOSE_OVER_LIMIT } from '../src/realtime/hub';
import { startApp, type TestApp } from './support/app';

let app: TestApp;
let wsUrl: string;

beforeEach(async () => {
  app = await startApp();
  wsUrl = `${(await app.service.listen()).replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=anything&vsn=2.0.0`;
});
afterEach(() => app.close());

/** A bare socket speaking the vsn 2 frames: [join_ref, ref, topic, event, payload]. */
async function open(url = wsUrl) {
  const socket = new WebSocket(url);
  const frames: unknown[][] = [];
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as unknown[]));
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve());
    socket.once('error', reject);
  });
  const next = async (match: (frame: unknown[]) => boolean) => {
    for (let i = 0; i < 100; i += 1) {
      const found = frames.find(match);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error('no matching frame');
  };
  const push = (frame: unknown[]) => socket.send(JSON.stringify(frame));
  const reply = (ref: string) => next((frame) => frame[1] === ref && frame[3] === 'phx_reply');
  return { socket, frames, push, reply, next };
}

async function waitFor(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
}

const joinPayload = (token: string, connectionId: string, filter = `connection_id=eq.${connectionId}`) => ({
  config: {
    broadcast: { ack: false, self: true },
    presence: { key: '', enabled: false },
    postgres_changes: [{ event: 'INSERT', schema: 'public', table: 'app_messages', filter }],
    private: false,
  },
  access_token: token,
});

describe('realtime protocol edges', () => {
  it('answers heartbeats and joins of members, with an id for each change binding', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const client = await open();
    client.push([null, '1', 'phoenix', 'heartbeat', {}]);
    expect((await client.reply('1'))[4]).toEqual({ status: 'ok', response: {} });
    client.push(['2', '2', `realtime:app_messages:${connectionId}`, 'phx_join', joinPayload(alex.token, connectionId)]);
    const joined = (await client.reply('2'))[4] as { status: string; response: { postgres_changes: { id: number }[] } };
    expect(joined.status).toBe('ok');
    expect(joined.response.postgres_changes[0]).toMatchObject({
      event: 'INSERT',
      schema: 'public',
      table: 'app_messages',
    });

    const sent = await app.send(maria, connectionId, 'Hello');
    const change = (await client.next((frame) => frame[3] === 'postgres_changes'))[4] as {
      ids: number[];
      data: { type: string; record: Record<string, unknown> };
    };
    expect(change.ids).toEqual([joined.response.postgres_changes[0].id]);
    expect(change.data.type).toBe('INSERT');
    // Changes carry ids and states, never the words: those are read over REST, where filtering applies.
    expect(change.data.record.id).toBe(sent.id);
    expect(JSON.stringify(change.data.record)).not.toContain('Hello');
    client.socket.close();
  });

  it.each([
    ['the public key', async () => app.service.anonKey],
    ['no token', async () => ''],
    ['a forged token', async () => 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl'],
  ])('refuses a join carrying %s', async (_label, token) => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const client = await open();
    client.push([
      '1',
      '1',
      `realtime:app_messages:${connectionId}`,
      'phx_join',
      joinPayload(await token(), connectionId),
    ]);
    expect(((await client.reply('1'))[4] as { status: string }).status).toBe('error');
    client.socket.close();
  });

  it('refuses a join with the token of a signed-out session, and ends a channel when its session is signed out', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const topic = `realtime:app_messages:${connectionId}`;
    const watcher = await open();
    watcher.push(['1', '1', topic, 'phx_join', joinPayload(alex.token, connectionId)]);
    expect(((await watcher.reply('1'))[4] as { status: string }).status).toBe('ok');

    await app.call('POST', '/auth/v1/logout', { token: alex.token });

    const late = await open();
    late.push(['1', '1', topic, 'phx_join', joinPayload(alex.token, connectionId)]);
    expect((await late.reply('1'))[4]).toMatchObject({ status: 'error', response: { reason: 'Session has ended' } });

    await app.send(maria, connectionId, 'After sign-out');
    await watcher.next((frame) => frame[2] === topic && frame[3] === 'phx_close');
    expect(watcher.frames.some((frame) => frame[3] === 'postgres_changes')).toBe(false);
    watcher.socket.close();
    late.socket.close();
  });

  it('refuses a join with the token of a session ended by a password change elsewhere', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const phone = (
      await app.call('POST', '/auth/v1/token?grant_type=password', {
        body: { email: alex.email, password: alex.password },
      })
    ).json();
    await app.call('PUT', '/auth/v1/user', { token: phone.access_token, body: { password: 'a new secret' } });

    const topic = `realtime:app_messages:${connectionId}`;
    const client = await open();
    client.push(['1', '1', topic, 'phx_join', joinPayload(alex.token, connectionId)]);
    expect((await client.reply('1'))[4]).toMatchObject({ status: 'error', response: { reason: 'Session has ended' } });
    client.push(['2', '2', topic, 'phx_join', joinPayload(phone.access_token, connectionId)]);
    expect((await client.reply('2'))[4]).toMatchObject({ status: 'ok' });
    client.socket.close();
  });

  it('relays nothing from a sender whose session has ended', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const topic = `realtime:app_messages:${connectionId}`;
    const sender = await open();
    const listener = await open();
    sender.push(['1', '1', topic, 'phx_join', joinPayload(alex.token, connectionId)]);
    listener.push(['2', '2', topic, 'phx_join', joinPayload(maria.token, connectionId)]);
    await sender.reply('1');
    await listener.reply('2');

    await app.call('POST', '/auth/v1/logout', { token: alex.token });
    sender.push([
      '1',
      '3',
      topic,
      'broadcast',
      { type: 'broadcast', event: 'new_message', payload: { message_id: 'x' } },
    ]);
    await sender.next((frame) => frame[2] === topic && frame[3] === 'phx_close');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(listener.frames.some((frame) => frame[3] === 'broadcast')).toBe(false);
    sender.socket.close();
    listener.socket.close();
  });

  it('refuses to follow another connection through a member channel, and unknown channels', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const mine = await app.connect(alex, maria);
    const other = await app.connect(await app.user('Olga'), await app.user('Paul'));
    const client = await open();
    client.push([
      '1',
      '1',
      `realtime:app_messages:${mine}`,
      'phx_join',
      joinPayload(alex.token, mine, `connection_id=eq.${other}`),
    ]);
    expect(((await client.reply('1'))[4] as { status: string }).status).toBe('error');
    client.push(['2', '2', 'realtime:room1', 'phx_join', joinPayload(alex.token, mine)]);
    expect(((await client.reply('2'))[4] as { status: string }).status).toBe('error');
    client.socket.close();
  });

  it('closes a subscription whose token is swapped for another user', async () => {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const client = await open();
    const topic = `realtime:app_messages:${connectionId}`;
    client.push(['1', '1', topic, 'phx_join', joinPayload(alex.token, connectionId)]);
    await client.reply('1');
    client.push(['1', '2', topic, 'access_token', { access_token: maria.token }]);
    await client.next((frame) => frame[2] === topic && frame[3] === 'phx_close');
    await app.send(maria, connectionId, 'After the swap');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(client.frames.some((frame) => frame[3] === 'postgres_changes')).toBe(false);
    client.socket.close();
  });

  it.each([['not json at all'], ['{"a":1}'], ['[1,2]'], ['[null,"1",42,"phx_join",{}]']])(
    'closes a socket that sends garbage (%s) and keeps serving others',
    async (garbage) => {
      const client = await open();
      const closed = new Promise<number>((resolve) => client.socket.once('close', (code) => resolve(code)));
      client.socket.send(garbage);
      expect(await closed).toBe(1003);
      const healthy = await open();
      healthy.push([null, '9', 'phoenix', 'heartbeat', {}]);
      await healthy.reply('9');
      healthy.socket.close();
      expect((await app.call('GET', '/auth/v1/settings')).statusCode).toBe(200);
    },
  );

  it('speaks the vsn 1 object frames too, and refuses other addresses', async () => {
    const raw = new WebSocket(wsUrl.replace('vsn=2.0.0', 'vsn=1.0.0'));
    const message = await new Promise<Record<string, unknown>>((resolve) => {
      raw.once('open', () =>
        raw.send(JSON.stringify({ topic: 'phoenix', event: 'heartbeat', payload: {}, ref: '5', join_ref: null })),
      );
      raw.once('message', (data) => resolve(JSON.parse(data.toString()) as Record<string, unknown>));
    });
    expect(message).toMatchObject({ topic: 'phoenix', event: 'phx_reply', ref: '5', payload: { status: 'ok' } });

    // What the channel announces comes in the same object frames.
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const topic = `realtime:app_messages:${connectionId}`;
    const heard: Record<string, unknown>[] = [];
    raw.on('message', (data) => heard.push(JSON.parse(data.toString()) as Record<string, unknown>));
    raw.send(
      JSON.stringify({
        topic,
        event: 'phx_join',
        payload: joinPayload(alex.token, connectionId),
        ref: '6',
        join_ref: '6',
      }),
    );
    await waitFor(() => heard.some((frame) => frame.ref === '6'));
    const sent = await app.send(maria, connectionId, 'Hello');
    await waitFor(() => heard.length >= 3);
    expect(heard.slice(1)).toEqual(
      expect.arrayContaining([
        {
          join_ref: '6',
          ref: null,
          topic,
          event: 'broadcast',
          payload: expect.objectContaining({ event: 'new_message', payload: { message_id: sent.id } }),
        },
        {
          join_ref: '6',
          ref: null,
          topic,
          event: 'postgres_changes',
          payload: expect.objectContaining({
            ids: [expect.any(Number)],
            data: expect.objectContaining({ type: 'INSERT' }),
          }),
        },
      ]),
    );
    raw.close();
    const refused = new WebSocket(wsUrl.replace('/realtime/v1/websocket', '/elsewhere'));
    await expect(
      new Promise((resolve, reject) => {
        refused.once('open', resolve);
        refused.once('error', reject);
      }),
    ).rejects.toThrow();
  });

  it('answers an upgrade whose target cannot be parsed with a 400 and keeps serving', async () => {
    const { port } = new URL(wsUrl);
    const reply = await new Promise<string>((resolve, reject) => {
      let received = '';
      const raw = net.connect(Number(port), '127.0.0.1', () =>
        raw.write(
          'GET http://[ HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
            'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
        ),
      );
      raw.on('data', (chunk) => (received += chunk.toString()));
      raw.on('close', () => resolve(received));
      raw.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400/);
    const healthy = await open();
    healthy.push([null, '1', 'phoenix', 'heartbeat', {}]);
    await healthy.reply('1');
    healthy.socket.close();
  });
});

describe('broadcasts from clients', () => {
  async function joinedPair() {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const topic = `realtime:app_messages:${connectionId}`;
    const sender = await open();
    const listener = await open();
    sender.push(['1', '1', topic, 'phx_join', joinPayload(alex.token, connectionId)]);
    listener.push(['2', '2', topic, 'phx_join', joinPayload(maria.token, connectionId)]);
    await sender.reply('1');
    await listener.reply('2');
    const broadcast = (ref: string, payload: Record<string, unknown>) =>
      sender.push(['1', ref, topic, 'broadcast', { type: 'broadcast', event: 'typing', payload }]);
    const received = () => listener.frames.filter((frame) => frame[3] === 'broadcast').length;
    return { sender, listener, broadcast, received };
  }

  it('relays a typing signal, and drops and counts one over the size limit', async () => {
    const { sender, listener, broadcast, received } = await joinedPair();
    broadcast('3', { typing: true });
    broadcast('4', { typing: true, padding: 'x'.repeat(BROADCAST_LIMITS.payloadBytes) });
    expect((await sender.reply('3'))[4]).toMatchObject({ status: 'ok' });
    expect((await sender.reply('4'))[4]).toMatchObject({ status: 'error', response: { reason: /over 1024 bytes/ } });
    await listener.next((frame) => frame[3] === 'broadcast');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(received()).toBe(1);
    expect(app.service.hub.droppedBroadcasts).toBe(1);
    sender.socket.close();
    listener.socket.close();
  });

  it('relays a few a second, drops the rest, and closes a socket that keeps on', async () => {
    const { sender, listener, broadcast, received } = await joinedPair();
    const closed = new Promise<number>((resolve) => sender.socket.once('close', (code) => resolve(code)));
    for (let i = 0; i < 3 * BROADCAST_LIMITS.perSecond; i += 1) broadcast(`b${i}`, { typing: true });
    await sender.reply(`b${3 * BROADCAST_LIMITS.perSecond - 1}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Sent within a second or so: at most two windows' worth get through.
    expect(received()).toBeGreaterThanOrEqual(BROADCAST_LIMITS.perSecond);
    expect(received()).toBeLessThanOrEqual(2 * BROADCAST_LIMITS.perSecond);
    expect(app.service.hub.droppedBroadcasts).toBe(3 * BROADCAST_LIMITS.perSecond - received());

    for (let i = 0; i < BROADCAST_LIMITS.droppedPerMinuteBeforeClose; i += 1) broadcast(`c${i}`, { typing: true });
    expect(await closed).toBe(CLOSE_OVER_LIMIT);
    expect(received()).toBeLessThanOrEqual(3 * BROADCAST_LIMITS.perSecond);
    listener.socket.close();
  });
});

describe('channels end when access ends, without waiting for a message', () => {
  async function watching() {
    const alex = await app.user('Alex');
    const maria = await app.user('Maria');
    const connectionId = await app.connect(alex, maria);
    const topic = `realtime:app_messages:${connectionId}`;
    const watch = async (token: string) => {
      const client = await open();
      client.push(['1', '1', topic, 'phx_join', joinPayload(token, connectionId)]);
      expect(((await client.reply('1'))[4] as { status: string }).status).toBe('ok');
      return client;
    };
    const closed = (client: Awaited<ReturnType<typeof open>>) =>
      client.frames.some((frame) => frame[2] === topic && frame[3] === 'phx_close');
    return { alex, maria, connectionId, topic, watch, closed };
  }

  it.each([
    [
      'its session signs out',
      (t: Awaited<ReturnType<typeof watching>>) =>
        app.call('POST', '/auth/v1/logout', { token: t.alex.token, raw: '' }),
    ],
    [
      'its user removes the contact',
      (t: Awaited<ReturnType<typeof watching>>) =>
        app.call('DELETE', `/api/connections/${t.connectionId}`, { token: t.alex.token }),
    ],
    [
      'its user deletes the account',
      (t: Awaited<ReturnType<typeof watching>>) => app.call('DELETE', '/api/users/me', { token: t.alex.token }),
    ],
    [
      'its password is changed on another device',
      async (t: Awaited<ReturnType<typeof watching>>) => {
        const phone = (
          await app.call('POST', '/auth/v1/token?grant_type=password', {
            body: { email: t.alex.email, password: t.alex.password },
          })
        ).json();
        return app.call('PUT', '/auth/v1/user', { token: phone.access_token, body: { password: 'a new secret' } });
      },
    ],
  ])('closes the channel when %s, and keeps the partner’s open', async (_label, end) => {
    const t = await watching();
    const alexWatch = await t.watch(t.alex.token);
    const mariaWatch = await t.watch(t.maria.token);
    expect((await end(t)).statusCode).toBeLessThan(300);
    await alexWatch.next((frame) => frame[2] === t.topic && frame[3] === 'phx_close');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.closed(mariaWatch)).toBe(false);
    alexWatch.socket.close();
    mariaWatch.socket.close();
  });

  it('closes a channel when its token expires', async () => {
    await app.close();
    app = await startApp({ accessTokenTtlSeconds: 1 });
    wsUrl = `${(await app.service.listen()).replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=anything&vsn=2.0.0`;
    const t = await watching();
    const client = await t.watch(t.alex.token);
    app.clock.advance(1500);
    for (let i = 0; i < 30 && !t.closed(client); i += 1) await new Promise((resolve) => setTimeout(resolve, 100));
    expect(t.closed(client)).toBe(true);
    client.socket.close();
  });

  it('tells a conversation’s channels only about that conversation', async () => {
    const first = await watching();
    const second = await watching();
    const firstWatch = await first.watch(first.alex.token);
    const secondWatch = await second.watch(second.alex.token);
    const sent = await app.send(first.maria, first.connectionId, 'Only for the first');
    const change = await firstWatch.next((frame) => frame[3] === 'postgres_changes');
    expect((change[4] as { data: { record: { id: string } } }).data.record.id).toBe(sent.id);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(secondWatch.frames.some((frame) => frame[3] === 'postgres_changes' || frame[3] === 'broadcast')).toBe(false);
    firstWatch.socket.close();
    secondWatch.socket.close();
  });
});
