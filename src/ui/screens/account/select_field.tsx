/*
 * Draws a labelled native select whose chosen value is held by the parent: the value comes in, and
 * a choice goes out through the change callback.
 */
import type { ReactElement, ReactNode } from "react";
import { FormBox } from "../../components/form_box";

/**
 * The value also serves as the React key, so it must be unique within the list.
 */
export interface SelectOption {
  readonly value: string;
  readonly text: string;
}

export interface SelectFieldProps {
  label: string;
  icon?: ReactNode;
  /** The value shown; "" shows the hint (or nothing). */
  value: string;
  options: readonly SelectOption[];
  /** Shown while no entry is chosen. */
  hint?: string;
  onChange: (value: string) => void;
  testId?: string;
}

/** A labelled choice in a form box, on the platform's own picker. */
export function SelectField({
  label,
  icon,
  value,
  options,
  hint,
  onChange,
  testId,
}: SelectFieldProps): ReactElement {
  // A value outside the list, such as "7" among "1" and "2", selects the disabled hint entry.
  // Without that entry the browser could show the first option although the parent holds another
  // value.
  const known = options.some((option) => option.value === value);
  return (
    <FormBox>
      <label className="account-select" data-testid={testId}>
        {icon !== undefined ? <span className="account-select__icon">{icon}</span> : null}
        <span className="account-select__body">
          <span className="account-select__label">{label}</span>
          <select
            className="account-select__input"
            value={known ? value : ""}
            onChange={(event) => onChange(event.target.value)}
          >
            {!known ? (
              <option value="" disabled>
                {hint ?? ""}
              </option>
            ) : null}
            {options.map((option) => (
              <option key={option.value} value={option.value}>
                {option.text}
              </option>
            ))}
          </select>
        </span>
      </label>
    </FormBox>
  );
}
