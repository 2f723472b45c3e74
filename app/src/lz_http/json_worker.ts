import { ReplyQueue, type WorkerMessage } from './json_worker_protocol';

// Decodes large response bodies so the UI thread does not stall on them; the value goes back
// in parts, each sent when the UI thread has taken the one before.
const replies = new ReplyQueue();
self.addEventListener('message', (event: MessageEvent<WorkerMessage>) => {
  const reply = replies.answer(event.data);
  if (reply) self.postMessage(reply);
});
