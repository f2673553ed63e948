/*
 * Draws the row of tab buttons from props alone: which tab is selected, whether a customer is
 * signed in and how many cart lines there are all come from the shell. A tap goes back to the
 * shell as the tab's index, and the shell decides whether to switch, pop or scroll. The home icon
 * also feeds pointer events to `useLongPress`, whose result the button's click handler must ask
 * for before it reports a tap.
 */
import { IonIcon } from "../../ui/ionic/ion_icon";
import { cart, home, personCircle, pieChartOutline, searchOutline } from "ionicons/icons";
import type { CSSProperties, ReactElement } from "react";
import { TabItem } from "../../navigation/tab_item";
import { AppColors, Colors } from "../../ui/theme";
import { useS } from "../../generated";
import { useLongPress } from "./long_press";

/**
 * `currentIndex` and the argument of `onTap` are `TabItem` indexes. `cartLineCount` is the length
 * of the cart's item list, not a sum of quantities; the shell passes 0 while there is no list.
 */
export interface BottomBarProps {
  currentIndex: number;
  onTap: (index: number) => void;
  onHomeLongPress: () => void;
  authenticated: boolean;
  cartLineCount: number;
}

/**
 * The bottom padding keeps the buttons above the device's safe-area inset and falls back to 0
 * where there is none.
 */
const bar: CSSProperties = {
  display: "flex",
  background: "#FFFFFF",
  boxShadow: "0 -1px 4px rgba(0, 0, 0, 0.12)",
  paddingBottom: "env(safe-area-inset-bottom, 0px)",
};

/**
 * A zero flex basis with `minWidth: 0` gives equal shares whatever the text length: five buttons
 * on a 320 px screen get 64 px each.
 */
const item: CSSProperties = {
  flex: "1 1 0",
  minWidth: 0,
  height: "56px",
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: "2px",
  border: 0,
  background: "transparent",
  padding: 0,
  fontSize: "12px",
  fontFamily: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/**
 * 3.2vw equals 12 px at a width of 375 px and gives 10.24 px at 320 px; a text that is still too
 * wide ends in an ellipsis.
 */
const label: CSSProperties = {
  // Below 375 px the labels shrink with the screen, so the longest still fits at 320 px.
  fontSize: "min(12px, 3.2vw)",
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
  maxWidth: "100%",
  lineHeight: "16px",
};

/** The shell's bottom bar: five fixed items, the selected one in the primary colour. */
export function BottomBar(props: BottomBarProps): ReactElement {
  const s = useS();
  const longPress = useLongPress(props.onHomeLongPress);
  const primary = AppColors.primary.toCss();
  // Built on each render, since the texts follow the translations and the last one follows the
  // sign-in state. The array sets the order on screen, while selection and taps use `tab.index`.
  const entries: ReadonlyArray<{ tab: TabItem; icon: string; iconName: string; text: string }> = [
    { tab: TabItem.HOME, icon: home, iconName: "home", text: s.explore },
    { tab: TabItem.CATEGORY, icon: pieChartOutline, iconName: "ring-chart", text: s.categories },
    { tab: TabItem.SEARCH, icon: searchOutline, iconName: "search", text: s.search },
    { tab: TabItem.CART, icon: cart, iconName: "cart", text: s.cart },
    {
      tab: TabItem.ACCOUNT,
      icon: personCircle,
      iconName: "account-box",
      text: props.authenticated ? s.myAccount : s.login,
    },
  ];

  return (
    <nav style={bar} data-testid="bottom-bar" aria-label="Tabs">
      {entries.map(({ tab, icon, iconName, text }) => {
        const selected = tab.index === props.currentIndex;
        const color = selected ? primary : Colors.black54.toCss();
        const isHome = tab === TabItem.HOME;
        const isCart = tab === TabItem.CART;
        return (
          <button
            key={tab.name}
            type="button"
            style={{ ...item, color }}
            data-testid={`tab-${tab.name}`}
            data-selected={selected}
            aria-current={selected ? "page" : undefined}
            onClick={() => {
              // The browser still sends a click when a long press is released. `consume` returns
              // true once for it and clears the flag, so home is not also reported as tapped. The
              // `isHome` test comes first so that clicks on other tabs leave the flag alone.
              if (isHome && longPress.consume()) return;
              props.onTap(tab.index);
            }}
          >
            <span
              style={{ position: "relative", display: "inline-flex" }}
              {...(isHome ? longPress.handlers : {})}
              data-testid={isHome ? "tab-home-icon" : undefined}
            >
              <IonIcon
                icon={icon}
                style={{ fontSize: "24px" }}
                data-icon={iconName}
                aria-hidden="true"
              />
              {isCart && props.cartLineCount > 0 ? (
                <span
                  data-testid="cart-badge"
                  style={{
                    position: "absolute",
                    top: "-6px",
                    right: "-10px",
                    minWidth: "18px",
                    height: "18px",
                    padding: "0 4px",
                    boxSizing: "border-box",
                    borderRadius: "9px",
                    background: primary,
                    color: "#FFFFFF",
                    fontSize: "11px",
                    lineHeight: "18px",
                    textAlign: "center",
                  }}
                >
                  {props.cartLineCount}
                </span>
              ) : null}
            </span>
            <span style={label}>{text}</span>
          </button>
        );
      })}
    </nav>
  );
}
