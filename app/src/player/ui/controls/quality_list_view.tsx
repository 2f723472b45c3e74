/*
 * Draws a side panel of selectable qualities from a small MobX state object. The props feed that
 * state's factory, and the rows are then built from the state, not from the props. A tap goes out
 * through the callbacks, while new data comes in through `updateQuality`, which makes the observer
 * component render again.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type VideoQuality } from '#/player/model/video_quality';
import { PanelList } from '#/player/ui/panel_list';
import { type SubViewKey, useSubViewState } from '#/player/ui/sub_view_key';
import { type QualityListViewController } from '#/player/ui/view_callbacks';
import '#/player/ui/panels/panels.css';

/** The qualities the panel shows and the current one, compared by identity. */
export class QualityListState {
  constructor(
    public qualities: VideoQuality[] | null,
    public current: VideoQuality | null,
  ) {
    // By-reference tracking leaves the quality objects unwrapped, so `===` against `current`
    // holds; changing the array in place would not redraw the rows.
    makeObservable(this, {
      qualities: observableRef,
      current: observableRef,
      updateQuality: action,
    });
  }

  updateQuality(list: VideoQuality[] | null, current: VideoQuality | null): void {
    // A fresh array with the same qualities still counts as a change.
    if (list === this.qualities && current === this.current) return;
    this.qualities = list;
    this.current = current;
  }
}

interface QualityListViewProps {
  stateKey: SubViewKey<QualityListState>;
  callbacks: QualityListViewController;
  qualities: VideoQuality[] | null;
  current: VideoQuality | null;
}

/** The quality panel at the right edge: one row per quality, the current one in the accent. */
export const QualityListView = observer(function QualityListView(props: QualityListViewProps) {
  const state = useSubViewState(
    props.stateKey,
    () => new QualityListState(props.qualities, props.current),
  );
  // A null list leaves the panel box empty.
  return (
    <div className="rp-side-panel rp-side-panel--centred">
      {state.qualities && (
        <PanelList
          rows={state.qualities.map((quality, i) => ({
            key: i,
            label: quality.title,
            checked: quality === state.current,
            // The check mark stays put until `updateQuality` brings the new current object.
            onTap: () => props.callbacks.onQualityChosen(quality),
          }))}
        />
      )}
    </div>
  );
});
