/*
 * Holds the fields of one address in text controllers, with the country and zip code choices in
 * React state. Search text passes through a quiet period to a prediction request, whose reply
 * fills the suggestion list; picking a suggestion starts a second request whose place overwrites
 * the address fields. Both kinds of reply are applied only while the form is mounted and their
 * ticket is still the latest. Saving takes one snapshot of the values, checks it, and hands the
 * resulting record to the address container.
 */
import { IonIcon } from "../../ionic/ion_icon";
import { searchOutline } from "ionicons/icons";
import { useEffect, useRef, useState, type ReactElement } from "react";
import {
  OrderRepository,
  type AddressPrediction,
  type Country,
  type UserAddress,
  type VelkamoZipcodeShippingCost,
} from "../../../../shop_client";
import type { UserAddressCubit } from "../../../blocs/user_address";
import { Application } from "../../../config/application";
import { locator } from "../../../core/service_registry";
import { useS } from "../../../generated";
import { Debouncer } from "../../../helpers/debouncer";
import { setTextFieldValue, TextEditingController } from "../../../helpers/text_field";
import { AppButton } from "../app_button";
import { AppToast } from "../app_toast";
import { tellFailedWrite } from "../failed_write_toast";
import {
  TextFromFieldComponent,
  type TextFromFieldComponentHandle,
} from "../text_from_field_component";
import {
  checkFormValues,
  countryForCode,
  initialFormValues,
  LatestOnly,
  placeParts,
  savedAddress,
  shownZipcode,
  zipcodeForPostalCode,
  type AddressFormOptions,
  type AddressFormValues,
} from "./address_form_logic";
import { SelectField, type SelectOption } from "../select_field";
import "./address_form.css";

/** The quiet period after the last change of the search text before suggestions are asked for. */
export const ADDRESS_SEARCH_QUIET_MS = 500;

export interface AddressFormProps {
  /** The address to edit; none for a new one. */
  address?: UserAddress;
  countries: Country[];
  /**
   * Items of the zip code dropdown, also searched for the postal code of a picked place.
   */
  zipcodes: VelkamoZipcodeShippingCost[];
  userAddressCubit: UserAddressCubit;
}

/**
 * The text fields only; country and the dropdown's zip code are kept in state. `Record<TextKey,
 * ...>` makes the compiler demand a controller for each key.
 */
type TextKey = "firstName" | "lastName" | "street" | "zipCode" | "phone" | "city";

/**
 * Only the boolean `true` switches a flag on; a configured "true" or 1 counts as off.
 */
function flag(path: string): boolean {
  return Application.instance.cfg(path, { defaultVal: false }) === true;
}

/**
 * A type guard, so that `filter` also narrows the element type for the suggestion list.
 */
function isPrediction(value: AddressPrediction | undefined): value is AddressPrediction {
  return value !== undefined;
}

/**
 * Edits one customer address, with an address search whose picked place fills street, zip code,
 * city and country; saves through the address container, which tells the page what followed.
 */
export function AddressForm({
  address,
  countries,
  zipcodes,
  userAddressCubit,
}: AddressFormProps): ReactElement {
  const s = useS();
  // Read once at mount, so the start values, the fields drawn, the check and the saved record
  // follow the same options even if the config changes while the form is open.
  const [options] = useState<AddressFormOptions>(() => ({
    zipcodesAsDropdown: flag("showZipcodesAsDropdown"),
    hideCityField: flag("hideCityField"),
  }));
  const hideCountryField = flag("hideCountryField");
  // Computed on the first render only: a different `address` prop does not refill a mounted form.
  const [start] = useState(() =>
    initialFormValues(address, countries, zipcodes, options.zipcodesAsDropdown),
  );
  // The same controllers survive every render and own the typed text, so a render caused by a
  // country choice loses nothing.
  const [controllers] = useState((): Record<TextKey, TextEditingController> => ({
    firstName: new TextEditingController(start.firstName),
    lastName: new TextEditingController(start.lastName),
    street: new TextEditingController(start.street),
    zipCode: new TextEditingController(start.zipCode),
    phone: new TextEditingController(start.phone),
    city: new TextEditingController(start.city),
  }));
  const [search] = useState(() => new TextEditingController());
  const [countryId, setCountryId] = useState(start.countryId);
  const [selectedZipcode, setSelectedZipcode] = useState(start.selectedZipcode);
  const suggestionsRef = useRef<TextFromFieldComponentHandle<AddressPrediction>>(null);
  const [debouncer] = useState(() => new Debouncer(ADDRESS_SEARCH_QUIET_MS));
  const [searches] = useState(() => new LatestOnly());
  // Counted apart from the searches, so that typing on does not discard the place just picked, nor
  // a pick the running search.
  const [picks] = useState(() => new LatestOnly());
  // A ref and not state: a second press must see the change at once, before any render.
  const saving = useRef(false);
  const alive = useRef(true);

  // Called at the moment of saving, because the controllers' texts can change without a render of
  // this form.
  const values = (): AddressFormValues => ({
    firstName: controllers.firstName.text,
    lastName: controllers.lastName.text,
    street: controllers.street.text,
    zipCode: controllers.zipCode.text,
    phone: controllers.phone.text,
    city: controllers.city.text,
    countryId,
    selectedZipcode,
  });

  // Every change of the search text restarts the quiet period; then the shop suggests places.
  useEffect(() => {
    // Set here as well as at creation, because the cleanup clears it and React may run an effect
    // again on the same component, as Strict Mode does in development.
    alive.current = true;
    let lastText = search.text;
    const cancel = search.addListener(({ text }) => {
      // A notification that leaves the text unchanged must not restart the quiet period.
      if (text === lastText) return;
      lastText = text;
      // With "Be" typed at 0 ms and "Ber" at 300 ms, one request goes out at about 800 ms, for
      // "Ber".
      debouncer.run(() => {
        if (text.trim() === "") {
          // Voids the ticket of a request still running, so its late reply cannot refill the list
          // just emptied.
          searches.drop();
          suggestionsRef.current?.updateSuggestions([]);
          return;
        }
        const ticket = searches.next();
        void locator
          .get(OrderRepository)
          .getAddressPredictions(text)
          .then(
            (reply) => {
              // If "Ber" was asked for first and "Berl" after it, a reply for "Ber" that arrives
              // last is ignored here.
              if (!alive.current || !searches.isLatest(ticket)) return;
              suggestionsRef.current?.updateSuggestions(reply.dataList.filter(isPrediction));
            },
            () => undefined,
          );
      });
    });
    return () => {
      // The debouncer's cancel stops a search still waiting; requests already sent run on, and
      // this flag makes their replies do nothing.
      alive.current = false;
      cancel();
      debouncer.cancel();
    };
  }, [search, debouncer, searches]);

  const choosePlace = (prediction: AddressPrediction): void => {
    const placeId = prediction.placeId;
    // Without an id there is no place to look up, so the fields keep their values.
    if (placeId === undefined) return;
    const ticket = picks.next();
    void locator
      .get(OrderRepository)
      .getAddressPlace(placeId)
      .then(
        (reply) => {
          const place = reply.dataList[0];
          // An empty reply, a newer pick or a closed form leaves everything as it was.
          if (!alive.current || !picks.isLatest(ticket) || place === undefined) return;
          const parts = placeParts(place);
          setTextFieldValue(controllers.street, parts.street);
          setTextFieldValue(controllers.zipCode, parts.postalCode);
          // The city controller exists even when its field is hidden, so it can be filled without
          // a check.
          setTextFieldValue(controllers.city, parts.city);
          // The updater form works from the country chosen when the reply arrives, not from the
          // one at the time of the pick.
          setCountryId((current) => countryForCode(current, parts.countryCode, countries));
          if (options.zipcodesAsDropdown) {
            setSelectedZipcode((current) =>
              zipcodeForPostalCode(current, parts.postalCode, zipcodes),
            );
          }
        },
        () => undefined,
      );
  };

  const save = (): void => {
    // One snapshot serves both the check and the record, so what is saved is what was checked.
    const current = values();
    const warning = checkFormValues(current, options);
    if (warning !== undefined) {
      // The check returns the key of a localized text; the form stays open and nothing is sent.
      AppToast.warning(s[warning]);
      return;
    }
    // One save at a time: a second press must not store the address twice.
    if (saving.current) return;
    saving.current = true;
    const record = savedAddress(address, current, options, Application.instance.user?.id);
    // A failed save leaves the form open with its values; the customer may save again.
    userAddressCubit
      .saveAddress(record)
      .catch(tellFailedWrite)
      .finally(() => {
        // Runs after the failure handler too, so the button works again whether the save succeeded
        // or failed.
        saving.current = false;
      });
  };

  // A plain function, not a component: a component defined inside the render would be a new type
  // each time, and React would remount the input and lose its focus.
  const field = (key: TextKey, label: string, keyboardType?: "phone" | "streetAddress") => (
    <div className="address-form__field" data-field={key}>
      <TextFromFieldComponent<string>
        labelText={label}
        controller={controllers[key]}
        keyboardType={keyboardType}
      />
    </div>
  );

  const zipShown = shownZipcode(selectedZipcode, zipcodes);
  return (
    <div className="address-form" data-testid="address-form">
      <div className="address-form__search" data-field="search">
        <TextFromFieldComponent<AddressPrediction>
          ref={suggestionsRef}
          labelText={s.search}
          icon={<IonIcon icon={searchOutline} aria-hidden="true" className="address-form__icon" />}
          controller={search}
          autocomplete
          suggestionText={(prediction) => prediction.description ?? ""}
          onSuggestionSelected={choosePlace}
        />
      </div>
      {field("firstName", s.firstName)}
      {field("lastName", s.lastName)}
      {field("street", s.streetAndNo, "streetAddress")}
      {options.zipcodesAsDropdown ? (
        <Choice
          name="zipcode"
          label={s.postalCode}
          value={selectedZipcode ?? ""}
          hint={zipShown}
          items={zipcodes.map((entry) => ({
            value: entry.zipcode ?? "",
            text: entry.zipcode ?? "",
          }))}
          onChange={(value) => setSelectedZipcode(value)}
        />
      ) : (
        field("zipCode", s.postalCode)
      )}
      {field("phone", s.phoneNumber, "phone")}
      {options.hideCityField ? null : field("city", s.city)}
      {hideCountryField ? null : (
        <Choice
          name="country"
          label={s.country}
          value={countryId === undefined ? "" : String(countryId)}
          items={countries.map((country) => ({
            value: String(country.id ?? ""),
            text: country.countryName ?? "",
          }))}
          onChange={(value) => {
            // Select values are strings, so the id is found again through the list: "2" leads to
            // the country whose id is 2. A value that matches no country clears the choice.
            const chosen = countries.find((country) => String(country.id ?? "") === value);
            setCountryId(chosen?.id);
          }}
        />
      )}
      <div className="address-form__save">
        <AppButton text={s.save} onPressed={save} />
      </div>
    </div>
  );
}

/** A labelled choice of the form; shows the hint (or nothing) when the value is not among the items. */
function Choice(props: {
  name: string;
  label: string;
  /**
   * An empty string stands for no choice; the form passes it while its state is undefined.
   */
  value: string;
  /** Shown while the value is none of the items. */
  hint?: string;
  items: readonly SelectOption[];
  onChange: (value: string) => void;
}): ReactElement {
  // `name` only marks the wrapper's `data-field`; the rest goes to the select field.
  const { name, ...choice } = props;
  return (
    <div className="address-form__field" data-field={name}>
      <SelectField
        label={choice.label}
        value={choice.value}
        hint={choice.hint}
        options={choice.items}
        onChange={choice.onChange}
      />
    </div>
  );
}
