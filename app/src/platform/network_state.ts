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
