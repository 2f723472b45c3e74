import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { forgetKeptOfTeacher } from '#/common/kept/app_kept';
import { EventBusManager } from '#/common/utility/event_bus_manager';
import { EyeProtectionManager } from '#/common/utility/eye_protection_manager';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { OpenDocumentUtil } from '#/common/utility/open_document_util';
import { endServerSession } from '#/common/utility/server_sign_out';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { showLZAlertDialog } from '#/common/widgets/lz_alert_dialog';
import { LZToast } from '#/common/widgets/lz_toast';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { reportZoneError } from '#/framework/zone';
import { buildHorizontal } from './horizontal/set_page_h';
import { SetPageBody, setPageMeasures, type SetPageViewProps } from './set_page_parts';

/**
 * Signs out (ending the session on the server too), tells the schedule, and steps back out of
 * settings and the screen below it.
 */
function _logout(): void {
  const users = UserInfoManager.instance;
  const token = users.user?.token;
  if (token) endServerSession(token);
  users.loginOut();
  EventBusManager.eventBus.fire(users);
  const navigator = rootNavigator();
  // pop rather than maybePop: the home frame's double-back guard must not swallow these steps
  if (navigator.canPop()) navigator.pop();
  if (navigator.canPop()) navigator.pop();
}

function _showLogoutConfirmDialog(): void {
  void showLZAlertDialog({
    title: '提示',
    content: '确定退出登录？',
    layout: 'fixed',
    onConfirm: _logout,
  });
}

/** The screen's state: the eye-protection switch and the cache size, with their actions. */
function useSetPageState(): SetPageViewProps {
  const [_eyeMode, setEyeMode] = useState(false);
  const [_cacheSize, setCacheSize] = useState('');

  useEffect(() => {
    void SpUtil.init().then(() => {
      const stored = SpUtil.getBool(SpKeys.eyeMode);
      setEyeMode(stored);
      // the start-up restore may have found no overlay; the switch's promise is kept here
      if (stored) EyeProtectionManager.instance.show(rootNavigator().overlay);
    });
    // a size that cannot be read leaves the text as it was
    OpenDocumentUtil.instance.getCacheFilesSize().then(setCacheSize, reportZoneError);
  }, []);

  const _clearCache = () => {
    const cache = OpenDocumentUtil.instance;
    const teacher = UserInfoManager.instance.user?.profile.phoneNo;
    // the documents and what the screens kept of the teacher's lessons and figures
    Promise.all([cache.deleteCacheFiles(), teacher && forgetKeptOfTeacher(teacher)])
      .then(() => cache.getCacheFilesSize())
      .then((size) => {
        setCacheSize(size);
        LZToast.show('清除缓存完毕');
      }, reportZoneError);
  };

  const _toggleEyeMode = () => {
    const next = !_eyeMode;
    setEyeMode(next);
    SpUtil.putBool(SpKeys.eyeMode, next);
    if (next) EyeProtectionManager.instance.show(rootNavigator().overlay);
    else EyeProtectionManager.instance.hide();
  };

  return {
    cacheSize: _cacheSize,
    onClearCache: _clearCache,
    eyeMode: _eyeMode,
    onToggleEyeMode: _toggleEyeMode,
    onLogout: _showLogoutConfirmDialog,
  };
}

/** Route "/mine_set_page": the settings, in the phone or the tablet layout. */
export const SetPage = observer(function SetPage() {
  const view = useSetPageState();
  return screenMetrics.isTablet ? (
    buildHorizontal(view)
  ) : (
    <SetPageBody {...view} measures={setPageMeasures} layout="phone" />
  );
});
