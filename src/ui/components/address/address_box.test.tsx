/*
 * Renders the address card in German and checks what it shows and which handler a click reaches:
 * the card's own action, the select-address button or the address container. One helper renders
 * the card from a filled default address with both optional parts off, so each test passes only
 * what differs. The shared suite signs a device in before each test and closes tracked containers
 * after it, while this file's own hook clears the page and the `Application` holder.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Country, OrderShippingAddress, UserAddress } from "../../../../shop_client";
import { UserAddressCubit } from "../../../blocs/user_address";
import { Application } from "../../../config/application";
import { AppLocalizations, Locale } from "../../../generated";
import { containerSuite } from "../../../testing/container_suite";
import { AddressBox, addressBoxLines, type AddressBoxProps } from "./address_box";

const suite = containerSuite();

/** The address container, recording what the edit icon asks for instead of asking the shop. */
class RecordingAddresses extends UserAddressCubit {
  readonly edited: Array<UserAddress | undefined> = [];
  /**
   * Resolves at once, so a click leaves only the recorded argument behind and no request goes out.
   */
  override editAddress({ userAddress }: { userAddress?: UserAddress } = {}): Promise<void> {
    this.edited.push(userAddress);
    return Promise.resolve();
  }
}

afterEach(() => {
  cleanup();
  // Drops the config a test has set; `hideCityField` would otherwise shorten the address lines in
  // later tests.
  Application.resetForTests();
});

const berlin = () =>
  new UserAddress({
    id: 7,
    firstName: "Erika",
    lastName: "Musterfrau",
    street: "Unter den Linden 1",
    zipCode: "10117",
    city: "Berlin",
    country: new Country({ id: 2, countryName: "Deutschland" }),
  });

/**
 * The given props are spread last, so an explicit `address: undefined` replaces the default
 * address; the "no address" case relies on that.
 */
function show(props: Partial<AddressBoxProps> = {}): void {
  const element: ReactElement = (
    <AppLocalizations preferredLocales={[Locale.parse("de-DE")]}>
      <AddressBox
        title="Lieferanschrift"
        address={berlin()}
        showEditButton={false}
        showChangeHint={false}
        {...props}
      />
    </AppLocalizations>
  );
  render(element);
}

const box = () => screen.getByTestId("address-box");
const lines = () =>
  [...screen.getByTestId("address-box-address").querySelectorAll(".address-box__line")].map(
    (line) => line.textContent,
  );

describe("AddressBox", () => {
  it("shows the title, the address lines and the change hint", async () => {
    show({ showChangeHint: true });
    await waitFor(() => expect(box().textContent).toContain("Lieferanschrift"));
    expect(lines()).toEqual([
      "Erika Musterfrau",
      "Unter den Linden 1",
      "10117 Berlin",
      "Deutschland",
    ]);
    expect(box().textContent).toContain("Klicken Sie hier um eine neue Adresse einzugeben.");
    expect(screen.queryByTestId("address-box-edit")).toBeNull();
  });

  it("leaves the city out where the shop hides the city field", () => {
    // The config is read when the lines are built, so no rendering is needed: "10117 Berlin"
    // becomes "10117".
    Application.instance.config = { hideCityField: true };
    expect(addressBoxLines(berlin())).toEqual([
      "Erika Musterfrau",
      "Unter den Linden 1",
      "10117",
      "Deutschland",
    ]);
  });

  it("runs its action once for a tap anywhere on the card", async () => {
    const onTap = vi.fn();
    show({ onTap });
    await waitFor(() => expect(box().textContent).toContain("Erika"));
    // This click starts on a line inside the card's inner button and bubbles up to the card; the
    // next one hits the card directly. One call each makes two, and a third would mean the inner
    // button also ran the action.
    fireEvent.click(screen.getByText("10117 Berlin"));
    fireEvent.click(box());
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ["no address", undefined],
    [
      "an address whose names are blank",
      new UserAddress({ firstName: " ", lastName: "", city: "Köln" }),
    ],
  ])("offers the select-address button for %s", async (_case, address) => {
    const onTap = vi.fn();
    show({ onTap, address });
    const button = await screen.findByText("Adresse auswählen");
    expect(screen.queryByTestId("address-box-address")).toBeNull();
    fireEvent.click(button);
    // The button sits inside the card, so without the stopped propagation this count would be two.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("asks its container to edit a customer address, without running the card's action", async () => {
    const cubit = suite.track(new RecordingAddresses());
    const onTap = vi.fn();
    const address = berlin();
    show({ onTap, address, showEditButton: true, userAddressCubit: cubit });
    const edit = await screen.findByTestId("address-box-edit");
    // The extra microtask lets the promise from `editAddress` settle before `act` ends.
    await act(async () => {
      fireEvent.click(edit);
      await Promise.resolve();
    });
    expect(cubit.edited).toEqual([address]);
    expect(onTap).not.toHaveBeenCalled();
  });

  it("does nothing with the edit icon for an order's address or without a container", async () => {
    const cubit = suite.track(new RecordingAddresses());
    // The container is present here, but an order's address is no `UserAddress`, so the click ends
    // at the type check.
    show({
      address: new OrderShippingAddress({ firstName: "Erika", lastName: "Musterfrau" }),
      showEditButton: true,
      userAddressCubit: cubit,
    });
    fireEvent.click(await screen.findByTestId("address-box-edit"));
    // Removes the first card, since the next lookup by test id must find a single edit icon.
    cleanup();
    // Now the address could be edited and the missing container is what stops the click.
    show({ showEditButton: true });
    fireEvent.click(await screen.findByTestId("address-box-edit"));
    expect(cubit.edited).toEqual([]);
  });
});
