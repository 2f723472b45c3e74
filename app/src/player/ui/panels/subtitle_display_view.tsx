import { type CSSProperties } from 'react';
import { type SubtitleData, type SubtitleRenderModel } from '#/player/engine/engine_types';
import { cssColor } from '#/player/ui/theme_resource';
import './panels.css';

/** Where the subtitle sits in the player; the view puts it at the bottom centre. */
export type SubtitleAlignment = 'bottomCenter';

interface SubtitleDisplayViewProps {
  data: SubtitleData;
  style: SubtitleRenderModel;
  alignment: SubtitleAlignment;
}

/** The text styles of the two passes: the outline first, then the fill on top of it. */
export function subtitleTextStyles(style: SubtitleRenderModel): {
  outline: CSSProperties;
  fill: CSSProperties;
} {
  const common: CSSProperties = {
    fontSize: style.fontSize ?? 20,
    fontWeight: style.bold ? 700 : 400,
  };
  return {
    outline: {
      ...common,
      color: 'transparent',
      WebkitTextStroke: `${style.outlineWidth ?? 1}px ${cssColor(style.outlineColor ?? 0xff000000)}`,
    },
    fill: { ...common, color: cssColor(style.fontColor ?? 0xffffffff) },
  };
}

/** The subtitle text over the video, drawn as an outline and then filled; it takes no touches. */
export function SubtitleDisplayView({ data, style, alignment }: SubtitleDisplayViewProps) {
  const { outline, fill } = subtitleTextStyles(style);
  return (
    <div className={`rp-subtitle rp-subtitle--${alignment}`} aria-live="polite">
      <div className="rp-subtitle-text">
        <span aria-hidden="true" style={outline}>
          {data.subtitleData}
        </span>
        <span style={fill}>{data.subtitleData}</span>
      </div>
    </div>
  );
}
