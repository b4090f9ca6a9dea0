import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { SharedUpdates, SocketOutbox, UPDATE_GATHERING_MS, textFrame } from './socketOutbox';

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

  describe('shared updates', () => {
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    type Part = { text: string; size: number };
    const part = (text: string, size = 1): Part => ({ text, size });
    /** Frames of parts joined by "+", under a prefix; counts the frames it makes. */
    const framesBy = (prefix: string, maxSize = 100) => {
      const frames = {
        key: prefix,
        maxSize,
        made: 0,
        frame: (parts: readonly Part[]) => {
          frames.made++;
          return textFrame(prefix + parts.map((p) => p.text).join('+'));
        },
      };
      return frames;
    };

    it('go at once after a quiet spell, then gathered, and always ahead of what the socket sends next', async () => {
      const texts = ['a:u1+u2', 'a:u3+u4', 'reply', 'a:u5'];
      const heard = await received(texts, async (outbox) => {
        const updates = new SharedUpdates<Part>();
        updates.reader(outbox, framesBy('a:'));
        updates.add(part('u1'));
        updates.add(part('u2'));
        await turn();
        // Sent a moment ago: these wait for the gathering time, but never behind a reply.
        updates.add(part('u3'));
        await turn();
        updates.add(part('u4'));
        outbox.send('reply');
        updates.add(part('u5'));
      });
      expect(heard).toEqual(texts);
    });

    it('take a reply given while some wait along with them and those given until they go; alone otherwise', async () => {
      const texts = ['a:p1', 'a:p2+p3', 'r1', 'r2'];
      const heard = await received(texts, async (outbox) => {
        const updates = new SharedUpdates<Part>();
        updates.reader(outbox, framesBy('a:'));
        updates.add(part('p1'));
        await turn();
        updates.add(part('p2'));
        outbox.reply('r1');
        updates.add(part('p3'));
        await new Promise((resolve) => setTimeout(resolve, UPDATE_GATHERING_MS + 10));
        outbox.reply('r2');
      });
      expect(heard).toEqual(texts);
    });

    it('send a reply that waited on a reader as soon as that reader leaves, its updates unsent', async () => {
      const texts = ['a:p1', 'r1'];
      const heard = await received(texts, async (outbox) => {
        const updates = new SharedUpdates<Part>();
        const reader = updates.reader(outbox, framesBy('a:'));
        updates.add(part('p1'));
        await turn();
        updates.add(part('p2'));
        outbox.reply('r1');
        // The watch ends before its updates were due: they never go, and the reply must not wait on them.
        reader.close();
      });
      expect(heard).toEqual(texts);
    });

    it('send a reader only what came after it joined, each source in order, and stop once it leaves', async () => {
      const texts = ['a:1', 'b:x', 'a:2+3', 'b:y', 'done'];
      const heard = await received(texts, async (outbox) => {
        const first = new SharedUpdates<Part>();
        const second = new SharedUpdates<Part>();
        second.add(part('before'));
        first.reader(outbox, framesBy('a:'));
        const late = second.reader(outbox, framesBy('b:'));
        first.add(part('1'));
        second.add(part('x'));
        outbox.flush();
        first.add(part('2'));
        first.add(part('3'));
        second.add(part('y'));
        outbox.flush();
        late.close();
        second.add(part('z'));
        outbox.send('done');
      });
      expect(heard).toEqual(texts);
    });

    it('make a frame once for the readers that send the same parts, and split what exceeds the most a frame carries', async () => {
      const frames = framesBy('a:', 3);
      const texts = ['a:1+2', 'a:3', 'a:1+2', 'a:3'];
      const heard = await received(texts, (outbox) => {
        const updates = new SharedUpdates<Part>();
        // Two readers of the same kind on one socket stand in for two sockets.
        updates.reader(outbox, frames);
        updates.reader(outbox, frames);
        updates.add(part('1'));
        updates.add(part('2', 2));
        updates.add(part('3', 2));
        outbox.flush();
      });
      expect(heard).toEqual(texts);
      // A run that takes two frames is made for each reader; one frame would be kept for the next.
      expect(frames.made).toBe(4);
      const single = framesBy('b:');
      await received(['b:1', 'b:1'], (outbox) => {
        const updates = new SharedUpdates<Part>();
        updates.reader(outbox, single);
        updates.reader(outbox, single);
        updates.add(part('1'));
      });
      expect(single.made).toBe(1);
    });
  });

  it('tells of a reader too far behind instead of writing more to it', async () => {
    expect(await received(['never'], (outbox) => outbox.send('never'), -1)).toEqual([]);
  });
});
