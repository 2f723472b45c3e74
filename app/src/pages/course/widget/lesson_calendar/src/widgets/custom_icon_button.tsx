import { type ReactNode, useState } from 'react';
import { type EdgeInsets, marginCss, paddingCss } from '../customization/box_style';
import './custom_icon_button.css';

export interface CustomIconButtonProps {
  icon: ReactNode;
  /** Shown from the moment a finger touches the button until it lifts or the touch is cancelled. */
  pressedIcon: ReactNode;
  onTap: () => void;
  margin?: EdgeInsets;
  padding?: EdgeInsets;
  /** Accessible name; the icon has no text. */
  label: string;
}

/** An icon button whose icon changes while it is held down. */
export function CustomIconButton(props: CustomIconButtonProps) {
  const [isPressed, setPressed] = useState(false);
  const release = () => setPressed(false);
  return (
    <button
      type="button"
      className="lz-icon-button"
      aria-label={props.label}
      style={{ ...marginCss(props.margin), ...paddingCss(props.padding) }}
      onPointerDown={(event) => {
        if (event.isPrimary) setPressed(true);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={props.onTap}
    >
      {isPressed ? props.pressedIcon : props.icon}
    </button>
  );
}
