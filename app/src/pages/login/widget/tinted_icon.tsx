import { type CssLength } from './units';
import './tinted_icon.css';

export interface TintedIconProps {
  src: string;
  /** Every painted pixel of the picture takes this colour. */
  color: string;
  width: CssLength;
  height: CssLength;
}

/** A one-colour picture (an SVG used as a mask) painted in the given colour. */
export function TintedIcon({ src, color, width, height }: TintedIconProps) {
  const mask = `url("${src}")`;
  return (
    <span
      className="lz-tinted-icon"
      aria-hidden="true"
      data-src={src}
      style={{ width, height, backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
