import { type ReactNode } from 'react';
import { f, w, type CssLength, type FieldSize } from './units';
import './sign_in_input.css';

export interface SignInInputBoxProps extends FieldSize {
  /** Space above the box, to the element above it. */
  marginTop: CssLength;
  /** Inner space at the right; the password field keeps a little more. */
  paddingRight?: CssLength;
  children: ReactNode;
}

/** The rounded grey box the sign-in fields sit in, elements left to right. */
export function SignInInputBox({
  height,
  width,
  fontSize,
  marginTop,
  paddingRight = w(9),
  children,
}: SignInInputBoxProps) {
  return (
    <div
      className="lz-sign-in-box"
      style={{ height, width, fontSize, marginTop, paddingLeft: w(9), paddingRight }}
    >
      {children}
    </div>
  );
}

/** The thin "|" between the elements of a field, with the given space on each side. */
export function InputDivider({ before, after }: { before: number; after: number }) {
  return (
    <span
      className="lz-sign-in-divider"
      aria-hidden="true"
      style={{ marginLeft: w(before), marginRight: w(after), fontSize: f(10) }}
    >
      |
    </span>
  );
}
