import { type DecodeReply, type DecodeRequest } from './json_worker_protocol';

// Decodes large response bodies so the UI thread does not stall on them.
self.addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  const { id, text } = event.data;
  let reply: DecodeReply;
  try {
    reply = { id, ok: true, value: JSON.parse(text) };
  } catch (error) {
    reply = { id, ok: false, message: (error as Error).message };
  }
  self.postMessage(reply);
});
