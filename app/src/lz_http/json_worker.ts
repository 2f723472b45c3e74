import { decodeReplies, type DecodeRequest } from './json_worker_protocol';

// Decodes large response bodies so the UI thread does not stall on them; the value goes back
// in parts so that no single message takes the UI thread long to receive.
self.addEventListener('message', (event: MessageEvent<DecodeRequest>) => {
  for (const reply of decodeReplies(event.data)) self.postMessage(reply);
});
