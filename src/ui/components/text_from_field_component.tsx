import { IonInput } from "../ionic/ion_input";
import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from "react";
import { TextEditingController } from "../../helpers/text_field";
import { AppColors } from "../theme/app_colors";
import { AppTextStyles } from "../theme/app_text_styles";
import type { EdgeInsets } from "../theme/edge_insets";
import { FormBox } from "./form_box";

/** The kind of keyboard a field asks for. */
export type TextInputType =
  | "text"
  | "multiline"
  | "number"
  | "phone"
  | "datetime"
  | "emailAddress"
  | "url"
  | "visiblePassword"
  | "name"
  | "streetAddress";

type IonInputType = "text" | "email" | "number" | "tel" | "url" | "password";
type InputMode = "text" | "decimal" | "tel" | "email" | "url" | "none" | "numeric" | "search";

const KEYBOARDS: Record<TextInputType, { type: IonInputType; inputmode: InputMode }> = {
  text: { type: "text", inputmode: "text" },
  multiline: { type: "text", inputmode: "text" },
  number: { type: "text", inputmode: "decimal" },
  phone: { type: "tel", inputmode: "tel" },
  datetime: { type: "text", inputmode: "text" },
  emailAddress: { type: "email", inputmode: "email" },
  url: { type: "url", inputmode: "url" },
  visiblePassword: { type: "text", inputmode: "text" },
  name: { type: "text", inputmode: "text" },
  streetAddress: { type: "text", inputmode: "text" },
};

/**
 * The shared rule of a valid e-mail address, used by every form that asks for one: the HTML
 * standard's rule for an e-mail field (a local part of the permitted characters, an at sign,
 * and a domain of labels of letters, digits and inner hyphens, at most 63 long), with at least
 * one dot in the domain, which is also what the shop's back end accepts.
 */
export const EMAIL_PATTERN =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

/** Whether the text, without its leading and trailing blanks, is a valid e-mail address. */
export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text.trim());
}

/** Lets the owner of an autocomplete field replace its suggestions. */
export interface TextFromFieldComponentHandle<T> {
  /** Replaces the offered suggestions; does nothing on a plain field. */
  updateSuggestions(suggestions: readonly T[]): void;
}

export interface TextFromFieldComponentProps<T> {
  /** Hide the typed text (dots); a field with suggestions does not. */
  obscureText?: boolean;
  labelText?: string;
  /** Shown before the field. */
  icon?: ReactNode;
  keyboardType?: TextInputType;
  /** Passed to the field's form box. */
  padding?: EdgeInsets;
  /** Holds the field's text; the component keeps its own when none is given. */
  controller?: TextEditingController;
  /** Offer suggestions below the field. */
  autocomplete?: boolean;
  /** Run with a suggestion when the customer picks it. */
  onSuggestionSelected?: (suggestion: T) => void;
  /** The text a suggestion is shown with; its text form when not given. */
  suggestionText?: (suggestion: T) => string;
  /** Receives the handle of the field built last, for `updateSuggestions`. */
  ref?: Ref<TextFromFieldComponentHandle<T>>;
}

interface CompareTo {
  compareTo(other: unknown): number;
}

function hasCompareTo(value: unknown): value is CompareTo {
  return (
    typeof value === "object" &&
    value !== null &&
    "compareTo" in value &&
    typeof value.compareTo === "function"
  );
}

/** 0 for numbers, 1 for texts, 2 for objects that compare themselves, -1 for the rest. */
function comparableKind(value: unknown): number {
  if (typeof value === "number" || typeof value === "bigint") return 0;
  if (typeof value === "string") return 1;
  if (hasCompareTo(value)) return 2;
  return -1;
}

function compareSameKind(a: unknown, b: unknown): number {
  if (
    (typeof a === "number" || typeof a === "bigint") &&
    (typeof b === "number" || typeof b === "bigint")
  ) {
    return a < b ? -1 : a > b ? 1 : 0;
  }
  if (typeof a === "string" && typeof b === "string") return a < b ? -1 : a > b ? 1 : 0;
  if (hasCompareTo(a)) return a.compareTo(b);
  return 0;
}

/**
 * The suggestions in their natural order: comparable ones first (numbers, then texts, then objects
 * with `compareTo`, each sorted), the others after them in the order they came.
 */
export function orderSuggestions<T>(suggestions: readonly T[]): T[] {
  const comparable = suggestions.filter((suggestion) => comparableKind(suggestion) >= 0);
  const others = suggestions.filter((suggestion) => comparableKind(suggestion) < 0);
  comparable.sort((a, b) => {
    const kinds = comparableKind(a) - comparableKind(b);
    return kinds !== 0 ? kinds : compareSameKind(a, b);
  });
  return [...comparable, ...others];
}

function useControllerValue(controller: TextEditingController) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const cancel = controller.addListener(onChange);
      return () => void cancel();
    },
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller.value);
}

/** Stores what the customer typed; the caret stays where the page has it. */
function storeTypedText(controller: TextEditingController, text: string): void {
  controller.text = text;
}

function inputText(value: unknown): string {
  return typeof value === "string" ? value : value == null ? "" : String(value);
}

/**
 * A labelled text field in a form box: a plain field, or with `autocomplete` a field that offers
 * the suggestions its owner passes to `updateSuggestions` (all of them, whatever has been typed).
 */
export function TextFromFieldComponent<T>({
  obscureText = false,
  labelText,
  icon,
  keyboardType = "text",
  padding,
  controller,
  autocomplete = false,
  onSuggestionSelected,
  suggestionText = String,
  ref,
}: TextFromFieldComponentProps<T>): ReactElement {
  const [ownController] = useState(() => new TextEditingController());
  const textController = controller ?? ownController;
  const value = useControllerValue(textController);
  const [suggestions, setSuggestions] = useState<readonly T[]>([]);
  const [focused, setFocused] = useState(false);
  const [dismissed, setDismissed] = useState(false);
  const inputRef = useRef<HTMLIonInputElement>(null);

  useImperativeHandle(
    ref,
    () => ({
      updateSuggestions(list: readonly T[]) {
        if (!autocomplete) return;
        setSuggestions([...list]);
        setDismissed(false);
      },
    }),
    [autocomplete],
  );

  // A caret placed by code (`setTextFieldValue`) moves the page's caret too.
  useLayoutEffect(() => {
    const { baseOffset, extentOffset } = value.selection;
    const host = inputRef.current;
    if (baseOffset < 0 || host === null || typeof host.getInputElement !== "function") return;
    void host.getInputElement().then(
      (input) => {
        if (input.ownerDocument.activeElement === input) {
          input.setSelectionRange(baseOffset, extentOffset);
        }
      },
      () => undefined,
    );
  }, [value]);

  const keyboard = KEYBOARDS[keyboardType];
  const inputStyle: CSSProperties & Record<`--${string}`, string> = {
    "--highlight-color-focused": AppColors.primary.toCss(),
    "--border-width": "0",
    "--padding-start": "12px",
    "--padding-end": "12px",
  };
  const shown = autocomplete && focused && !dismissed && suggestions.length > 0;

  const field = (
    <IonInput
      ref={inputRef}
      className="app-text-field"
      value={value.text}
      // Only the plain field hides its text; the suggestion field always shows what is typed.
      type={obscureText && !autocomplete ? "password" : keyboard.type}
      inputmode={keyboard.inputmode}
      labelPlacement="floating"
      autocomplete="off"
      style={inputStyle}
      onIonInput={(event) => {
        storeTypedText(textController, inputText(event.detail.value));
        setDismissed(false);
      }}
      onIonFocus={() => setFocused(true)}
      onIonBlur={() => setFocused(false)}
    >
      {labelText !== undefined && (
        <div slot="label" style={AppTextStyles.inputLabel}>
          {labelText}
        </div>
      )}
      {icon !== undefined && (
        <div slot="start" style={{ display: "flex", alignItems: "center" }}>
          {icon}
        </div>
      )}
    </IonInput>
  );

  return (
    <FormBox padding={padding}>
      <div style={{ position: "relative" }}>
        {field}
        {shown && (
          <div
            className="app-suggestions"
            role="listbox"
            aria-label={labelText}
            // Keeps the focus in the field while a suggestion is pressed.
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            style={{ position: "absolute", left: 0, right: 0, top: "100%", zIndex: 10 }}
          >
            {orderSuggestions(suggestions).map((suggestion, index) => {
              const text = suggestionText(suggestion);
              return (
                // Plain options: an option may hold no button of its own.
                <div
                  key={`${index}:${text}`}
                  className="app-suggestion"
                  role="option"
                  aria-selected="false"
                  onClick={() => {
                    setDismissed(true);
                    onSuggestionSelected?.(suggestion);
                  }}
                >
                  <span className="app-suggestion-text">{text}</span>
                </div>
              );
            })}
          </div>
        )}
      </div>
    </FormBox>
  );
}
