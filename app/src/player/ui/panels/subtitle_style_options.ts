/*
 * Holds the fixed choices of the subtitle style drop-downs. The style row finds the current choice
 * by comparing values with `===` and uses the label as React key, so both must be unique within a
 * list. Order matters too, since a choice is picked by its position.
 */
import { type ArgbColor } from '#/player/ui/theme_resource';

/** One choice of a drop-down: what it reads and the value it sets. */
export interface StyleOption<T> {
  label: string;
  value: T;
}

/** Font and outline colours. */
export const COLOR_OPTIONS: StyleOption<ArgbColor>[] = [
  { label: 'White', value: 0xffffffff },
  { label: 'Black', value: 0xff000000 },
  { label: 'Red', value: 0xffff0000 },
  { label: 'Blue', value: 0xff87ceeb },
  { label: 'Green', value: 0xff90ee90 },
  { label: 'Yellow', value: 0xffffff00 },
  { label: 'Magenta', value: 0xffcd5c5c },
  { label: 'Cyan', value: 0xffe0ffff },
];

/**
 * The label is the number itself, so 18 reads "18".
 */
export const FONT_SIZE_OPTIONS: StyleOption<number>[] = [12, 14, 16, 18, 20, 22, 24, 26, 28].map(
  (size) => ({ label: String(size), value: size }),
);

/** "0" normal, "1" bold. */
export const BOLD_OPTIONS: StyleOption<string>[] = [
  { label: 'Normal', value: '0' },
  { label: 'BoldFace', value: '1' },
];

/**
 * Values are factors, not percentages: "150%" sets 1.5.
 */
export const OUTLINE_WIDTH_OPTIONS: StyleOption<number>[] = [
  { label: '50%', value: 0.5 },
  { label: '75%', value: 0.75 },
  { label: '100%', value: 1.0 },
  { label: '125%', value: 1.25 },
  { label: '150%', value: 1.5 },
  { label: '175%', value: 1.75 },
  { label: '200%', value: 2.0 },
  { label: '300%', value: 3.0 },
  { label: '400%', value: 4.0 },
];
