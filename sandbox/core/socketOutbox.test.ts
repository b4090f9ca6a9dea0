import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { SocketOutbox, textFrame } from './socketOutbox';

let server: Server | undefined;

afterEach(async () => {
  await new Promise((resolve) => server?.close(resolve));
  server = undefined;
});

/**
 * A server that sends through an outbox on connecting, and a client that reads until it has heard
 * as many frames as `texts` holds or the server closes.
 */
async function received(
  texts: string[],
  sendFrom: (outbox: SocketOutbox, socket: WebSocket) => unknown,
  maxBufferedBytes = 1024 * 1024,
): Promise<string[]> {
  server = createServer();
  const wss = new WebSocketServer({ server });
  wss.on('connection', (socket, req) => {
    const onOverflow = () => socket.close();
    void sendFrom(new SocketOutbox(socket, req.socket, { maxBufferedBytes, onOverflow }), socket);
  });
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  const client = new WebSocket(`ws://127.0.0.1:${(server.address() as AddressInfo).port}`);
  const heard: string[] = [];
  await new Promise<void>((resolve, reject) => {
    client.on('message', (data) => {
      heard.push(data.toString());
      if (heard.length === texts.length) resolve();
    });
    client.on('close', () => resolve());
    client.on('error', reject);
  });
  client.terminate();
  for (const socket of wss.clients) socket.terminate();
  return heard;
}

describe('socket outbox', () => {
  it('sends texts and ready frames of every length class whole and in order, in one turn or over several', async () => {
    // Around the frame header's length steps: 125/126 bytes and 65535/65536, and text of many bytes a character.
    const texts = [
      '',
      'a',
      'x'.repeat(125),
      'y'.repeat(126),
      'z'.repeat(65535),
      'w'.repeat(65536),
      '漢字🎙️'.repeat(40),
    ];
    // Every third one framed beforehand, as a frame made once for many sockets is.
    const items = texts.map((text, i) => (i % 3 === 1 ? textFrame(text) : text));
    expect(await received(texts, (outbox) => items.forEach((item) => outbox.send(item)))).toEqual(texts);
    // Two frames a turn, over several turns: a ready frame alone in its turn too.
    const later = async (outbox: SocketOutbox) => {
      for (const [i, item] of items.entries()) {
        if (i % 2 === 0) await new Promise((resolve) => setImmediate(resolve));
        outbox.send(item);
      }
    };
    expect(await received(texts, later)).toEqual(texts);
  });

  it('sends what it holds at once when flushed, ahead of a close; nothing once the socket closes', async () => {
    const texts = ['first', 'second'];
    const heard = await received([...texts, 'never'], (outbox, socket) => {
      texts.forEach((text) => outbox.send(text));
      outbox.flush();
      socket.close();
      outbox.send('never');
    });
    expect(heard).toEqual(texts);
  });

  it('gathers updates given soon after a write, and sends them ahead of a reply that follows', async () => {
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    const texts = ['u1', 'u2', 'u3', 'u4', 'reply'];
    const heard = await received(texts, async (outbox) => {
      outbox.sendUpdate('u1');
      outbox.sendUpdate('u2');
      await turn();
      // Written a moment ago: these wait to go together, but never behind a reply.
      outbox.sendUpdate('u3');
      await turn();
      outbox.sendUpdate('u4');
      outbox.send('reply');
    });
    expect(heard).toEqual(texts);
  });

  it('tells of a reader too far behind instead of writing more to it', async () => {
    expect(await received(['never'], (outbox) => outbox.send('never'), -1)).toEqual([]);
  });
});
