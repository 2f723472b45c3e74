/**
 * Why a screen's code could not be loaded: the network did not bring it (try again), or the
 * server no longer has it because a newer build replaced the running one (only a reload helps).
 */
export type ChunkFailure = 'network' | 'stale';

// Browsers name the file in the failure's text ("Failed to fetch dynamically imported module:
// <address>", "Unable to preload CSS for <address>"); some give no address at all.
const fileAddress = /(?:https?:\/\/[^\s'"]+|\/[^\s'"]+)\.(?:m?js|css)\b/;

/** The address of the code file a failed load names, resolved against the page; none if unnamed. */
export function chunkAddressOf(
  error: unknown,
  base: string = document.baseURI,
): string | undefined {
  const text = error instanceof Error ? error.message : String(error);
  const match = fileAddress.exec(text);
  return match ? new URL(match[0], base).href : undefined;
}

/**
 * Asks the server for the file again, past every cache: a file it says is not there (or that it
 * answers with a page instead of code) means the running build is out of date. No answer, or any
 * other one, counts as the network's failure, which a retry can mend.
 */
export async function classifyChunkFailure(
  error: unknown,
  probe: typeof fetch = (input, init) => fetch(input, init),
): Promise<ChunkFailure> {
  const address = chunkAddressOf(error);
  if (address === undefined) return 'network';
  try {
    const answer = await probe(address, { method: 'HEAD', cache: 'no-store' });
    const page = answer.ok && /text\/html/i.test(answer.headers.get('content-type') ?? '');
    return answer.status === 404 || answer.status === 410 || page ? 'stale' : 'network';
  } catch {
    return 'network';
  }
}
