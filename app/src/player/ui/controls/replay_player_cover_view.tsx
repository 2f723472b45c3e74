import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReplayPlayerModel } from '#/player/model/replay_player_model';
import { type SubViewKey, useSubViewState } from '#/player/ui/sub_view_key';
import { useTaps } from '#/player/ui/tap_recognizer';
import { cssColor } from '#/player/ui/theme_resource';
import { type CoverViewController } from '#/player/ui/view_callbacks';
import { ImageWithGrayBackground } from './image_with_gray_background';

/** Whether the cover is up and for which model. */
export class CoverViewState {
  shown: boolean;
  model: ReplayPlayerModel | null;

  constructor(model: ReplayPlayerModel | null) {
    this.shown = model !== null;
    this.model = model;
    makeObservable(this, {
      shown: observable,
      model: observableRef,
      showCover: action,
      hideCover: action,
    });
  }

  showCover(model: ReplayPlayerModel | null): void {
    this.model = model;
    this.shown = true;
  }

  hideCover(): void {
    this.shown = false;
  }
}

interface ReplayPlayerCoverViewProps {
  stateKey: SubViewKey<CoverViewState>;
  callbacks: CoverViewController;
  model: ReplayPlayerModel | null;
}

/**
 * The cover layer over the whole player. The replays carry no cover picture, so the layer is
 * laid out but never displayed: it neither hides the video nor takes its taps.
 */
export const ReplayPlayerCoverView = observer(function ReplayPlayerCoverView(
  props: ReplayPlayerCoverViewProps,
) {
  const state = useSubViewState(props.stateKey, () => new CoverViewState(props.model));
  const onClick = useTaps(props.callbacks.onSingleTap, props.callbacks.onDoubleTap);
  return (
    <div
      className="rp-cover"
      hidden
      data-shown={state.shown}
      style={{ backgroundColor: cssColor(0x11bbbbbb) }}
      onClick={onClick}
    >
      <ImageWithGrayBackground
        address={state.model?.coverUrl ?? ''}
        fit="cover"
        alignment="center"
      />
    </div>
  );
});
