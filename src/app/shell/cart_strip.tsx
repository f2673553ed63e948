/*
 * Shows the cart's total as one full-width button. The item list goes through `cartTotalCents` to
 * an amount in cents, which `formatCents` turns into the displayed text. The strip holds no state,
 * so a new total appears when the shell renders it with new items.
 */
import { IonIcon } from "../../ui/ionic/ion_icon";
import { cart } from "ionicons/icons";
import type { ReactElement } from "react";
import { AppColors } from "../../ui/theme";
import { useS } from "../../generated";
import { formatCents } from "../../helpers/money";
import { cartTotalCents } from "./tab_logic";
import type { CartItem } from "../../../shop_client";

/** The strip above the bar with the cart's total; a tap opens the cart tab. */
export function CartStrip(props: {
  /**
   * May be undefined, as in the cart state; it is handed to `cartTotalCents` unchanged, and the
   * strip is drawn either way.
   */
  items: readonly CartItem[] | undefined;
  /**
   * The shell passes a callback that goes to the cart tab through `gotoTab`, not through the bar's
   * tap handling.
   */
  onTap: () => void;
}): ReactElement {
  const s = useS();
  return (
    <button
      type="button"
      data-testid="cart-strip"
      onClick={props.onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: "12px",
        width: "100%",
        border: 0,
        margin: 0,
        padding: "10px 16px",
        background: AppColors.secondary.toCss(),
        color: "#FFFFFF",
        borderRadius: "12px 12px 0 0",
        fontFamily: "inherit",
        fontSize: "15px",
        cursor: "pointer",
      }}
    >
      <IonIcon icon={cart} style={{ fontSize: "20px", color: "#FFFFFF" }} aria-hidden="true" />
      <span style={{ flex: 1, display: "flex", justifyContent: "space-between" }}>
        <span>{s.cart}</span>
        <span data-testid="cart-strip-total">{formatCents(cartTotalCents(props.items))}</span>
      </span>
    </button>
  );
}
