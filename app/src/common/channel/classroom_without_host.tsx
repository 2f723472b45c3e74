import { rootNavigator } from '#/common/utility/navigator_provider';
import { LZAlertDialog } from '#/common/widgets/lz_alert_dialog';
import { LZToast } from '#/common/widgets/lz_toast';
import { config } from '#/config';
import { copyText } from '#/platform/clipboard';
import { Routes } from '#/routes';

export const needsAppText = '请在澜知在线App中进入教室';
export const classIdCopiedText = '课堂号已复制';
export const classroomPageTitle = '在线课堂';

/** What opening the classroom without a host needs; tests hand in fakes. */
export interface ClassroomWithoutHostDeps {
  classroomWebUrl: string;
  openWebPage: (args: { webHtml: string; title: string }) => void;
  showAlert: (classId: string) => void;
  toast: (message: string) => void;
}

/**
 * The web classroom's address with the entry data in its fragment: a fragment is never sent to
 * a server, so the classroom token stays out of every request line and server log.
 */
export function classroomWebAddress(base: string, entry: Record<string, unknown>): string {
  const data = new URLSearchParams();
  for (const [key, value] of Object.entries(entry)) {
    if (value !== null && value !== undefined) data.set(key, String(value));
  }
  return `${base.split('#')[0]}#${data}`;
}

/** The message that entering needs the app, with the lesson's class id and a copy action. */
function showNeedsAppAlert(classId: string): void {
  const copy = () =>
    void copyText(classId).then((copied) => copied && LZToast.show(classIdCopiedText));
  void rootNavigator().showDialog(() => (
    <LZAlertDialog
      title="提示"
      content={`${needsAppText}\n课堂号：${classId}`}
      cancelText="知道了"
      confirmText="复制课堂号"
      onConfirm={copy}
    />
  ));
}

const defaultDeps = (): ClassroomWithoutHostDeps => ({
  classroomWebUrl: config.classroomWebUrl,
  openWebPage: (args) => void rootNavigator().pushNamed(Routes.webviewPage, args),
  showAlert: showNeedsAppAlert,
  toast: (message) => LZToast.show(message),
});

/**
 * Enters a lesson's classroom where no native host can open it: in the web classroom when the
 * build names one, otherwise by telling the teacher to use the app, with the class id to copy.
 */
export function enterClassroomWithoutHost(
  entry: Record<string, unknown>,
  deps: Partial<ClassroomWithoutHostDeps> = {},
): void {
  const { classroomWebUrl, openWebPage, showAlert, toast } = { ...defaultDeps(), ...deps };
  if (classroomWebUrl !== '') {
    openWebPage({
      webHtml: classroomWebAddress(classroomWebUrl, entry),
      title: classroomPageTitle,
    });
    return;
  }
  const classId = entry.classId;
  if (typeof classId === 'string' && classId !== '') showAlert(classId);
  else toast(needsAppText);
}
