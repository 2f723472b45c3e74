import { teacherNewVersionPath } from '@lanzhi/contract';
import { UpdateEntity } from '#/common/widgets/update_progress/update_entity';
import { type AppNavigator } from '#/framework/navigator/app_navigator';
import { HttpUtils } from '#/lz_http/http_utils';
import { appVersion } from '#/platform/app_info';

/** Collaborators of the version check; tests hand in fakes. */
export interface VersionUpdateDeps {
  http: Pick<typeof HttpUtils, 'get'>;
  appVersion: () => string;
  showUpdateDialog: (navigator: AppNavigator, entity: UpdateEntity) => unknown;
}

const defaultDeps: VersionUpdateDeps = {
  http: HttpUtils,
  appVersion,
  // Loaded only when there is an update to offer: the dialog and the installer are not
  // start-up code.
  showUpdateDialog: async (navigator, entity) => {
    const { showUpdateDialog } = await import('#/common/widgets/update_progress/update_dialog');
    return showUpdateDialog(navigator, entity);
  },
};

/**
 * The installed version as the server numbers versions: its digits without the dots (1.2.3
 * gives 123); undefined when what is left is not a whole number.
 */
export function installedVersionCode(version: string): number | undefined {
  const digits = version.replaceAll('.', '');
  return /^\d+$/.test(digits) ? Number(digits) : undefined;
}

/** The version check made when the home frame is created. */
export const VersionUpdate = {
  /**
   * Asks the server for the newest version and offers the update when the installed one is
   * older. A failed request shows nothing; resolves once the request has ended.
   */
  async checkUpdate(navigator: AppNavigator, deps: VersionUpdateDeps = defaultDeps): Promise<void> {
    const currentVersionCode = installedVersionCode(deps.appVersion());
    console.debug('ah  currentVersionCode == ' + currentVersionCode);
    if (currentVersionCode === undefined) return;
    await deps.http.get<UpdateEntity>(teacherNewVersionPath, {
      queryParams: { platform: 'Android' },
      isShowLoading: false,
      fromJson: UpdateEntity.fromJson,
      onSuccess: (entity) => {
        if (entity?.versionNo !== undefined && currentVersionCode < entity.versionNo) {
          deps.showUpdateDialog(navigator, entity);
        }
      },
      onError: () => undefined,
    });
  },
};
