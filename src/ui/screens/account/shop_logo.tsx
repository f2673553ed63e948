import { useState, type ReactElement } from "react";
import { Application } from "../../../config/application";
import "./account.css";

/** Whether an address may be shown as an image: a web address over http or https. */
function imageAddress(value: unknown): string | undefined {
  if (typeof value !== "string" || value === "") return undefined;
  try {
    const url = new URL(value, window.location.href);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The shop's logo from the configuration ("media.logo"), fitted into its box and centred. While
 * it loads the box keeps its height; a logo that is missing or fails to load leaves the box
 * empty, so the form below does not move.
 */
export function ShopLogo(): ReactElement {
  const address = imageAddress(Application.instance.cfg("media.logo"));
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const companyName = Application.instance.cfg("company.name");
  return (
    <div className="account-logo" data-testid="shop-logo">
      {address !== undefined && failed !== address ? (
        <img
          src={address}
          alt={typeof companyName === "string" ? companyName : ""}
          onError={() => setFailed(address)}
        />
      ) : null}
    </div>
  );
}
