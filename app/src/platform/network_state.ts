/** Connectivity states the error texts distinguish. */
export type NetworkState = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

interface NetworkInformationLike {
  type?: string;
}

/** One connectivity query: navigator.onLine first, then the Network Information API's type. */
export async function checkConnectivity(nav: Navigator = navigator): Promise<NetworkState> {
  if (!nav.onLine) return 'none';
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case 'wifi':
      return 'wifi';
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** Calls `run` once, the next time the browser says the network is back; the result stops that. */
export function whenOnline(run: () => void, target: Window = window): () => void {
  const listener = () => run();
  target.addEventListener('online', listener, { once: true });
  return () => target.removeEventListener('online', listener);
}
