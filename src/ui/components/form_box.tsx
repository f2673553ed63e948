import type { ReactElement, ReactNode } from "react";
import { Colors } from "../theme/color";
import { EdgeInsets } from "../theme/edge_insets";

export interface FormBoxProps {
  /** The hosted field. */
  children: ReactNode;
  /** Around the box; none when not given. */
  padding?: EdgeInsets;
}

/** A white rounded box that hosts one form field; the field's hint (placeholder) is not shown. */
export function FormBox({ children, padding }: FormBoxProps): ReactElement {
  return (
    <div className="app-form-box-outer" style={EdgeInsets.toPadding(padding ?? EdgeInsets.zero)}>
      <div
        className="app-form-box"
        style={{ backgroundColor: Colors.white.toCss(), borderRadius: 8, overflow: "visible" }}
      >
        {children}
      </div>
    </div>
  );
}
