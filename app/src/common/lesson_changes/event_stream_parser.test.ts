/*
 * Feeds text to an `EventStreamParser` in pieces and compares the events it gives and the id it
 * would resume from.
 */
import { EventStreamParser } from './event_stream_parser';

describe('EventStreamParser', () => {
  it('reads events cut anywhere, passing over comments and unknown fields', () => {
    const text =
      ': heartbeat\n\nid: 7\nevent: lesson\ndata: {"a":1}\nretry: 10\n\n' +
      'id: 8\r\nevent: reset\r\ndata: {}\r\n\r\n';
    // Cut 17 falls between "id: " and its 7; the last cut leaves the closing blank line to the
    // second piece, so event 8 completes there.
    for (const cut of [1, 3, 11, 17, 40, text.length - 2]) {
      const parser = new EventStreamParser();
      const events = [...parser.push(text.slice(0, cut)), ...parser.push(text.slice(cut))];
      expect(events).toEqual([
        { id: '7', event: 'lesson', data: '{"a":1}' },
        { id: '8', event: 'reset', data: '{}' },
      ]);
      expect(parser.lastEventId).toBe('8');
    }
  });

  it('joins data lines, names a nameless event "message" and keeps the id over', () => {
    const parser = new EventStreamParser();
    expect(parser.push('id: 3\ndata: a\ndata:b\n\ndata: c\n\n')).toEqual([
      { id: '3', event: 'message', data: 'a\nb' },
      { id: '3', event: 'message', data: 'c' },
    ]);
  });

  it('drops a half-read event on a new connection, keeping the last id', () => {
    const parser = new EventStreamParser();
    // Id 6 is read but its event never ends, so it is not yet the last id and `restart` puts 5
    // back.
    parser.push('id: 5\nevent: ready\ndata: {}\n\nid: 6\nevent: lesson\ndata: {"half"');
    parser.restart();
    expect(parser.push('\n\n')).toEqual([]);
    expect(parser.lastEventId).toBe('5');
  });
});
