import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { A11yLabels } from '#/player/ui/a11y_labels';
import { ImageButton } from '#/player/ui/image_button';
import { PlayerImages } from '#/player/ui/player_images';
import { type SubViewKey, useSubViewState } from '#/player/ui/sub_view_key';
import { type VideoTitleController } from '#/player/ui/view_callbacks';
import './controls.css';

/** The title bar's own state: the title shown and whether it lays out for full screen. */
export class VideoTitleViewState {
  title = '';

  constructor(public fullScreen: boolean) {
    makeObservable(this, {
      title: observable,
      fullScreen: observable,
      updateUIStatus: action,
      updateTitle: action,
    });
  }

  /** 1 lays the bar out for full screen, anything else for the window. */
  updateUIStatus(status: number): void {
    this.fullScreen = status === 1;
  }

  updateTitle(text: string): void {
    this.title = text;
  }
}

interface VideoTitleViewProps {
  stateKey: SubViewKey<VideoTitleViewState>;
  callbacks: VideoTitleController;
  title: string;
  fullScreen: boolean;
  /** Whether the download button is offered at all. */
  downloadAllowed: boolean;
  downloaded: boolean;
  hasAudioTracks: boolean;
  hasSubtitleTracks: boolean;
}

/**
 * The bar across the top: the back button and the title; in full screen also the subtitle,
 * audio and more buttons (and the download button where downloads are allowed).
 */
export const VideoTitleView = observer(function VideoTitleView(props: VideoTitleViewProps) {
  const { callbacks } = props;
  const state = useSubViewState(props.stateKey, () => {
    const created = new VideoTitleViewState(props.fullScreen);
    created.updateTitle(props.title);
    return created;
  });
  const full = state.fullScreen;
  return (
    <div className="rp-title-bar" style={{ backgroundImage: `url(${PlayerImages.topShadow})` }}>
      <ImageButton
        src={PlayerImages.back}
        size={full ? 50 : 30}
        label={A11yLabels.back}
        onTap={callbacks.onBack}
      />
      <span className="rp-title">{state.title}</span>
      <span className="rp-flex-gap" />
      {full && props.hasSubtitleTracks && (
        <ImageButton
          src={PlayerImages.subtitle}
          size={40}
          label={A11yLabels.subtitle}
          onTap={callbacks.onSubtitle}
        />
      )}
      {full && props.hasAudioTracks && (
        <ImageButton
          src={PlayerImages.audio}
          size={40}
          label={A11yLabels.audio}
          onTap={callbacks.onAudio}
        />
      )}
      {props.downloadAllowed && (
        <ImageButton
          src={PlayerImages.download}
          size={40}
          label={A11yLabels.download}
          onTap={() => {
            if (!props.downloaded) callbacks.onDownload();
          }}
        >
          {props.downloaded && (
            <img className="rp-downloaded-mark" src={PlayerImages.downloaded} alt="" />
          )}
        </ImageButton>
      )}
      {full && (
        <ImageButton
          src={PlayerImages.more}
          size={40}
          label={A11yLabels.more}
          onTap={callbacks.onMore}
        />
      )}
    </div>
  );
});
