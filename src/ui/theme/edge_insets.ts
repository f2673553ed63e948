import type { CSSProperties } from "react";

/** Space around a box, in CSS pixels; a side that is not given is 0. */
export interface EdgeInsets {
  readonly top?: number;
  readonly right?: number;
  readonly bottom?: number;
  readonly left?: number;
}

export const EdgeInsets = {
  all(value: number): EdgeInsets {
    return { top: value, right: value, bottom: value, left: value };
  },
  symmetric({
    vertical = 0,
    horizontal = 0,
  }: {
    vertical?: number;
    horizontal?: number;
  }): EdgeInsets {
    return { top: vertical, right: horizontal, bottom: vertical, left: horizontal };
  },
  only(insets: EdgeInsets): EdgeInsets {
    return { ...insets };
  },
  zero: Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 }),
  /** The CSS padding of the insets. */
  toPadding(insets: EdgeInsets): Pick<CSSProperties, "padding"> {
    const px = (value: number | undefined) => `${value ?? 0}px`;
    return {
      padding: `${px(insets.top)} ${px(insets.right)} ${px(insets.bottom)} ${px(insets.left)}`,
    };
  },
};
