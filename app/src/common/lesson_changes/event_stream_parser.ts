/** One server-sent event: its id (the last one given, as the format carries it over), name and data. */
export interface ServerEvent {
  id: string;
  event: string;
  data: string;
}

/**
 * Reads the text of an event stream as it arrives, in pieces cut anywhere, into its events.
 * Comment lines (the heartbeat) and fields other than id, event and data are passed over.
 */
export class EventStreamParser {
  private _rest = '';
  /** The id of the last event handed out. */
  private _id = '';
  /** The id the event being read will carry. */
  private _nextId = '';
  private _event = '';
  private _data: string[] = [];

  /** The id of the last event read whole, which a new connection names in "Last-Event-ID". */
  get lastEventId(): string {
    return this._id;
  }

  /** Takes the next piece of the stream; gives the events it completed. */
  push(text: string): ServerEvent[] {
    const events: ServerEvent[] = [];
    let all = this._rest + text;
    // a "\r" at the end may be the first half of a "\r\n"
    const held = all.endsWith('\r') ? '\r' : '';
    if (held) all = all.slice(0, -1);
    const lines = all.split(/\r\n|\r|\n/);
    // the last piece is a line not ended yet
    this._rest = lines.pop()! + held;
    for (const line of lines) {
      if (line === '') {
        if (this._data.length > 0 || this._event !== '') {
          this._id = this._nextId;
          events.push({
            id: this._id,
            event: this._event || 'message',
            data: this._data.join('\n'),
          });
        }
        this._event = '';
        this._data = [];
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'id' && !value.includes('\0')) this._nextId = value;
      else if (field === 'event') this._event = value;
      else if (field === 'data') this._data.push(value);
    }
    return events;
  }

  /** A new connection: a half-read event of the old one is dropped; the last id stays. */
  restart(): void {
    this._rest = '';
    this._nextId = this._id;
    this._event = '';
    this._data = [];
  }
}
