import { type ReactNode } from 'react';

interface ImageButtonProps {
  src: string;
  /** The picture's side in logical pixels. */
  size: number;
  /** The tappable box's side; the picture's own size when absent. */
  box?: number;
  /** The button's name for assistive technology (the picture carries no text). */
  label: string;
  onTap: () => void;
  className?: string;
  children?: ReactNode;
}

/** A square picture that acts as a button. */
export function ImageButton({
  src,
  size,
  box = size,
  label,
  onTap,
  className,
  children,
}: ImageButtonProps) {
  return (
    <button
      type="button"
      className={className ? `rp-image-button ${className}` : 'rp-image-button'}
      style={{ width: box, height: box }}
      aria-label={label}
      onClick={onTap}
    >
      <img src={src} width={size} height={size} alt="" draggable={false} />
      {children}
    </button>
  );
}
