import { LZToast } from '#/common/widgets/lz_toast';

export const newBuildReadyText = '新版本已下载，下次启动时使用';

/** The parts of the browser's worker container the app uses; tests hand in a stand-in. */
export type ShellWorkerContainer = Pick<ServiceWorkerContainer, 'controller' | 'register'>;

/**
 * Registers the shell worker and tells the teacher, in one short toast, when a new build is in
 * place: it is used from the next start, never swapped in under a running screen. A build that
 * an earlier, short start installed is announced on this one. The first install is no news.
 */
export async function registerAppShell(
  container: ShellWorkerContainer,
  toast: (message: string) => void = (message) => LZToast.show(message),
): Promise<void> {
  let registration: ServiceWorkerRegistration;
  try {
    registration = await container.register('/sw.js');
  } catch (error) {
    // the app works without it, only not offline
    console.warn('shell worker not registered', error);
    return;
  }
  const announce = () => {
    if (container.controller) toast(newBuildReadyText);
  };
  if (registration.waiting) announce();
  registration.addEventListener('updatefound', () => {
    const incoming = registration.installing;
    incoming?.addEventListener('statechange', () => {
      if (incoming.state === 'installed') announce();
    });
  });
}
