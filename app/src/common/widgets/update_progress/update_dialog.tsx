import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { CustomButton, CustomButtonTitleImagePosition } from '#/common/widgets/custom_button';
import { type AppNavigator } from '#/framework/navigator/app_navigator';
import { useRoute, useWillPop } from '#/framework/navigator/route_context';
import { hasNativeHost } from '#/platform/native_host';
import { OtaStatus, type OtaInstaller } from '#/platform/ota_installer';
import { webBuildInstaller } from '#/platform/web_build_installer';
import { otaInstaller } from './package_installer';
import { type UpdateEntity } from './update_entity';
import { UpdateProgress } from './update_progress';
import { UpdateProgressContext, useUpdateProgress } from './update_progress_context';
import { UpdateProgressUI } from './update_progress_ui';
import './update_progress.css';

const images = `${import.meta.env.BASE_URL}images/common/`;

/** No back request closes an update dialog; an optional one has its close button. */
export function _onWillPop(): boolean {
  return false;
}

/** A native host installs the package; a web app updates to the server's new build. */
function appInstaller(): OtaInstaller {
  return hasNativeHost() ? otaInstaller : webBuildInstaller;
}

/**
 * Downloads and installs the package at the address, reporting the download into `progress`
 * (in a web app: the new build's files arriving, then the reload onto it).
 * A download that fails or breaks off (the installer has deleted its part of the file by then),
 * or one that cannot start, marks the progress as failed, so the dialog offers to try again.
 */
export function doUpdate(
  address: string,
  progress: UpdateProgress,
  installer: OtaInstaller = appInstaller(),
  signal?: AbortSignal,
): void {
  const fileName = address.slice(address.lastIndexOf('/') + 1);
  try {
    installer.execute(
      address,
      fileName,
      (event) => {
        switch (event.status) {
          case OtaStatus.downloading:
            try {
              progress.setProgress(event.value);
            } catch (error) {
              console.debug('ah update progress failed:', error);
            }
            return;
          case OtaStatus.downloadError:
          case OtaStatus.internalError:
            console.debug('ah update download failed:', event.status, event.value);
            progress.setFailed();
            return;
          default:
            // installing is the system installer's business; a second start while one runs
            // leaves the running download to report
            return;
        }
      },
      signal,
    );
  } catch (error) {
    console.debug('ah update could not start:', error);
    progress.setFailed();
  }
}

/**
 * Hidden rather than removed while the update runs, so that showing it again at 100 % asks the
 * network for nothing: in a web app that is the moment the new build takes over, which a request
 * to the old build's worker can hold back (see `platform/web_build_installer.ts`).
 */
const CloseButton = observer(function CloseButton() {
  const route = useRoute();
  return (
    <div className="lz-update-close" hidden={!useUpdateProgress().showClose}>
      <CustomButton
        onPressed={() => rootNavigator().remove(route)}
        positionType={CustomButtonTitleImagePosition.onlyImage}
        width={50}
        height={50}
        image={`${images}icon_update_close.png`}
        highlightedImage={`${images}icon_update_close_press.png`}
        label="关闭"
      />
    </div>
  );
});

/** The update offer: the new version's name, "立即更新" and, for an optional update, close. */
export function UpdateDialog({ entity }: { entity: UpdateEntity }) {
  const [progress] = useState(() => new UpdateProgress());
  // aborted when the dialog closes, so an update still under way lets go of the page
  const open = useRef<AbortController>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    open.current = controller;
    return () => controller.abort();
  }, []);
  useWillPop(_onWillPop);
  return (
    <UpdateProgressContext.Provider value={progress}>
      <div className="lz-update-dialog">
        <div
          className="lz-update-card"
          style={{ backgroundImage: `url("${images}icon_update_bg.png")` }}
        >
          <div className="lz-update-heading">发 现 新 版 本</div>
          <div className="lz-update-version">{entity.versionName ?? ''}</div>
          <div className="lz-update-lower">
            <UpdateProgressUI
              entity={entity}
              onUpdate={(url) => doUpdate(url, progress, appInstaller(), open.current?.signal)}
            />
          </div>
        </div>
        <img className="lz-update-top" src={`${images}icon_update_top.png`} alt="" />
        {entity.isForce === 0 && <CloseButton />}
      </div>
    </UpdateProgressContext.Provider>
  );
}

/** Opens the update dialog; a tap on the dimmed background does not close it. */
export function showUpdateDialog(navigator: AppNavigator, entity: UpdateEntity): Promise<unknown> {
  return navigator.showDialog(() => <UpdateDialog entity={entity} />, {
    barrierDismissible: false,
    // the heading is spaced out letter by letter, so it cannot name the dialog
    label: '发现新版本',
  });
}
