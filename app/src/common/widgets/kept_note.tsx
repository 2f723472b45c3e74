import { observer } from 'mobx-react-lite';
import { type KeptLoad } from '#/common/kept/kept_load';
import { ServiceZone, wallClockIn } from '#/common/utility/service_zone';
import './kept_note.css';

const two = (n: number) => String(n).padStart(2, '0');

/** "1月3日 10:12": when a kept copy was received, on the service's clock like every time shown. */
export function keptTimeText(at: number): string {
  const time = wallClockIn(ServiceZone.name, at);
  return `${time.getMonth() + 1}月${time.getDate()}日 ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/** The note's words: what is shown, from when, and why it is not the server's answer. */
export function keptNoteText(at: number, failed: boolean, what: string): string {
  const shown = `显示的是 ${keptTimeText(at)} 的${what}`;
  return failed ? `网络不可用，${shown}` : `正在更新，${shown}`;
}

/**
 * One quiet line over content drawn from the device rather than the server; nothing once the
 * server's answer is shown. `what` names the content: "课表", "课节详情", "课时统计".
 */
export const KeptNote = observer(function KeptNote({
  load,
  what,
}: {
  load: Pick<KeptLoad<unknown>, 'shown' | 'keptAt' | 'failure'>;
  what: string;
}) {
  if (load.shown !== 'kept' || load.keptAt === undefined) return null;
  return (
    <p className="lz-kept-note" role="status">
      {keptNoteText(load.keptAt, load.failure !== undefined, what)}
    </p>
  );
});
