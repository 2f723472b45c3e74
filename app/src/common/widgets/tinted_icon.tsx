import './tinted_icon.css';

export interface TintedIconProps {
  src: string;
  /** Every painted pixel of the picture takes this colour. */
  color: string;
  /** Logical pixels or a CSS length expression. */
  width: number | string;
  height: number | string;
}

/** A one-colour picture (an SVG used as a mask) painted in the given colour. */
export function TintedIcon({ src, color, width, height }: TintedIconProps) {
  const mask = `url("${src}")`;
  return (
    <span
      className="tinted-icon"
      aria-hidden="true"
      data-src={src}
      style={{ width, height, backgroundColor: color, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
