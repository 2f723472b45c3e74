import { LZToast } from '#/common/widgets/lz_toast';
import { toastStore } from '#/framework/overlay/toast_store';

/** What a teacher reads when the schedule on screen took a change from the server. */
export const scheduleUpdatedText = '课表已更新';

/** Several screens taking the same change within this time say so once. */
const onceWithinMs = 3000;

/**
 * Says "课表已更新", once for screens that refresh together, and quietly: never in place of
 * another message on screen (the "添加成功" of the teacher's own rename, which the server then
 * tells of as well).
 */
export class UpdateNotice {
  private _saidAt = -Infinity;

  constructor(
    private readonly _show: (text: string) => void = (text) => LZToast.show(text),
    private readonly _otherShown: () => boolean = () => toastStore.message !== null,
    private readonly _now: () => number = () => performance.now(),
  ) {}

  say(): void {
    const now = this._now();
    if (now - this._saidAt < onceWithinMs || this._otherShown()) return;
    this._saidAt = now;
    this._show(scheduleUpdatedText);
  }
}

export const appUpdateNotice = new UpdateNotice();
