import './tinted_icon.css';

export interface TintedIconProps {
  /** Address of the picture; only its shape is used. */
  src: string;
  /** A CSS colour that fills the picture's shape. */
  color: string;
}

/** A picture painted in one colour, filling its parent; decorative, so hidden from readers. */
export function TintedIcon({ src, color }: TintedIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="lz-tinted-icon"
      aria-hidden="true"
      style={{ backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}
