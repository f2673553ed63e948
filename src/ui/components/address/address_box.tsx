import { IonButton } from "../../ionic/ion_button";
import { IonIcon } from "../../ionic/ion_icon";
import { createOutline } from "ionicons/icons";
import type { MouseEvent, ReactElement } from "react";
import { UserAddress, type BaseAddress } from "../../../../shop_client";
import type { UserAddressCubit } from "../../../blocs/user_address";
import { Application } from "../../../config/application";
import { fireAndForget } from "../../../core/bloc";
import { useS } from "../../../generated";
import { AppBoxDecorations } from "../../theme/app_themes";
import { AppButton } from "../app_button";
import "./address_box.css";

export interface AddressBoxProps {
  /** Run when the card is tapped; nothing happens when none. */
  onTap?: () => void;
  /** Shown first, in bold. */
  title: string;
  /** The address shown; none (or one without a name) offers the select-address button instead. */
  address?: BaseAddress;
  showEditButton: boolean;
  showChangeHint: boolean;
  /** The container the edit icon asks to edit the address; without one the icon does nothing. */
  userAddressCubit?: UserAddressCubit;
}

/** The lines of an address as the box shows them; the city is left out where the shop hides it. */
export function addressBoxLines(address: BaseAddress): string[] {
  const hideCity = Application.instance.cfg("hideCityField", { defaultVal: false }) === true;
  const text = hideCity ? address.fullAddressWithoutCity : address.fullAddress;
  const lines = text.split("\n");
  if (lines[lines.length - 1] === "") lines.pop();
  return lines;
}

function hasAddress(address: BaseAddress | undefined): address is BaseAddress {
  return address !== undefined && !address.isEmptyAddress;
}

/** A card with a title and one address, tappable as a whole, with an optional edit icon. */
export function AddressBox({
  onTap,
  title,
  address,
  showEditButton,
  showChangeHint,
  userAddressCubit,
}: AddressBoxProps): ReactElement {
  const s = useS();
  const shown = hasAddress(address);

  const edit = (event: MouseEvent): void => {
    event.stopPropagation();
    if (userAddressCubit === undefined || !(address instanceof UserAddress)) return;
    fireAndForget(userAddressCubit.editAddress({ userAddress: address }));
  };

  const texts = (
    <>
      <span className="address-box__title">{title}</span>
      {shown ? (
        <span className="address-box__address" data-testid="address-box-address">
          {addressBoxLines(address).map((line, index) => (
            <span key={index} className="address-box__line">
              {line}
            </span>
          ))}
        </span>
      ) : null}
      {showChangeHint ? (
        <span className="address-box__hint">{s.clickHereToChangeAddress}</span>
      ) : null}
    </>
  );

  return (
    <div
      className={`address-box${onTap !== undefined ? " address-box--tappable" : ""}`}
      data-testid="address-box"
      style={AppBoxDecorations.box2}
      onClick={() => onTap?.()}
    >
      {shown && onTap !== undefined ? (
        // The card's own tap target for keyboards and screen readers; its click reaches the card.
        <button type="button" className="address-box__texts address-box__tap">
          {texts}
        </button>
      ) : (
        <div className="address-box__texts">
          {texts}
          {!shown ? <EnterNewAddress label={s.selectAddress} onTap={onTap} /> : null}
        </div>
      )}
      {showEditButton ? (
        <IonButton
          fill="clear"
          className="address-box__edit"
          data-testid="address-box-edit"
          aria-label={s.editAddress}
          onClick={edit}
        >
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
      ) : null}
    </div>
  );
}

/** Shown in place of an empty address: the select-address button, which runs the card's action. */
function EnterNewAddress({ label, onTap }: { label: string; onTap?: () => void }): ReactElement {
  return (
    // The button runs the action itself; the card must not run it a second time.
    <div className="address-box__select" onClick={(event) => event.stopPropagation()}>
      <AppButton text={label} onPressed={onTap} />
    </div>
  );
}
