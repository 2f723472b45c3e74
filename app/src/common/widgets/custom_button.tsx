import { type CssLength } from '#/framework/design/design_units';
import { useState, type CSSProperties } from 'react';
import './custom_button.css';

/** How the title and the image are arranged in the button. */
export const CustomButtonTitleImagePosition = {
  onlyTitle: 0,
  onlyImage: 1,
  titleLeftImageRight: 2,
  imageLeftTitleRight: 3,
  titleTopImageBottom: 4,
  imageTopTitleBottom: 5,
} as const;
export type CustomButtonTitleImagePosition =
  (typeof CustomButtonTitleImagePosition)[keyof typeof CustomButtonTitleImagePosition];

/** Axes on which the box follows its content (bit 0 horizontal, bit 1 vertical). */
export const CustomButtonContentStretch = { none: 0, horizontal: 1, vertical: 2, all: 3 } as const;
export type CustomButtonContentStretch =
  (typeof CustomButtonContentStretch)[keyof typeof CustomButtonContentStretch];

export interface CustomButtonProps {
  /** Runs after a completed tap. */
  onPressed: () => void;
  positionType: CustomButtonTitleImagePosition;
  /** 0 leaves the axis to the content. */
  width: CssLength;
  height: CssLength;
  title?: string;
  fontSize?: number;
  image?: string;
  highlightedImage?: string;
  /** CSS colours of the fill, normally and while pressed. */
  backgroundColor?: string;
  highlightedBgColor?: string;
  borderRadius?: number;
  margin?: CssLength;
  /** The accessible name; the title when not given. */
  label?: string;
}

/** What the button shows in one state. */
export interface CustomButtonLook {
  title: string;
  fontSize: number;
  image: string | undefined;
  fill: string;
}

export const titleLimit = 100;
const transparentBlue = 'rgba(30, 124, 240, 0)';

/** A title longer than the limit is cut to its first 100 characters followed by "...". */
export function cutTitle(title: string): string {
  const characters = [...title];
  return characters.length > titleLimit ? `${characters.slice(0, titleLimit).join('')}...` : title;
}

/** A title without an image shows only the title; an image without a title only the image. */
export function correctedPosition(
  positionType: CustomButtonTitleImagePosition,
  title: string,
  image: string | undefined,
): CustomButtonTitleImagePosition {
  if (title !== '' && !image) return CustomButtonTitleImagePosition.onlyTitle;
  if (title === '' && image) return CustomButtonTitleImagePosition.onlyImage;
  return positionType;
}

export function contentStretch(width: CssLength, height: CssLength): CustomButtonContentStretch {
  return ((width === 0 ? CustomButtonContentStretch.horizontal : 0) |
    (height === 0 ? CustomButtonContentStretch.vertical : 0)) as CustomButtonContentStretch;
}

/** The look while pressed or not: the pressed picture and fill when they were given. */
export function customButtonLook(
  {
    title = '',
    fontSize = 16,
    image,
    highlightedImage,
    backgroundColor = transparentBlue,
    highlightedBgColor,
  }: Pick<
    CustomButtonProps,
    'title' | 'fontSize' | 'image' | 'highlightedImage' | 'backgroundColor' | 'highlightedBgColor'
  >,
  highlighted: boolean,
): CustomButtonLook {
  return {
    title: cutTitle(title),
    fontSize,
    image: (highlighted && highlightedImage) || image,
    fill: (highlighted && highlightedBgColor) || backgroundColor,
  };
}

const P = CustomButtonTitleImagePosition;
const flexDirection: Record<CustomButtonTitleImagePosition, CSSProperties['flexDirection']> = {
  [P.onlyTitle]: 'row',
  [P.onlyImage]: 'row',
  [P.titleLeftImageRight]: 'row',
  [P.imageLeftTitleRight]: 'row-reverse',
  [P.titleTopImageBottom]: 'column',
  [P.imageTopTitleBottom]: 'column-reverse',
};

/**
 * A button with a title, an image or both in one of six arrangements; while pressed it shows
 * its pressed picture and fill. Releasing outside it restores the normal look without the action.
 */
export function CustomButton(props: CustomButtonProps) {
  const { onPressed, width, height, borderRadius, margin, label } = props;
  const title = props.title ?? '';
  // fixed when the button is made, like its stretch
  const [position] = useState(() => correctedPosition(props.positionType, title, props.image));
  const [stretch] = useState(() => contentStretch(width, height));
  const [highlighted, setHighlighted] = useState(false);
  const look = customButtonLook(props, highlighted);
  const showTitle = position !== P.onlyImage;
  const showImage = position !== P.onlyTitle && look.image !== undefined;
  const release = () => setHighlighted(false);
  return (
    <button
      type="button"
      aria-label={label ?? (title || undefined)}
      data-highlighted={highlighted}
      className="lz-custom-button"
      style={{
        flexDirection: flexDirection[position],
        width: stretch & CustomButtonContentStretch.horizontal ? 'auto' : width,
        height: stretch & CustomButtonContentStretch.vertical ? 'auto' : height,
        margin,
        border: `0 solid ${look.fill}`,
        borderRadius,
        background: look.fill,
        // logical pixels, in rem so that the text follows the reader's browser text size
        fontSize: `${look.fontSize / 16}rem`,
      }}
      onPointerDown={() => setHighlighted(true)}
      onPointerUp={release}
      onPointerLeave={release}
      onPointerCancel={release}
      onClick={() => {
        release();
        onPressed();
      }}
    >
      {showTitle && <span className="lz-custom-button-title">{look.title}</span>}
      {showImage && (
        <img className="lz-custom-button-image" src={look.image} alt="" draggable={false} />
      )}
    </button>
  );
}
