import type { ReactElement, ReactNode } from "react";
import { FormBox } from "./form_box";
import "./select_field.css";

export interface SelectOption {
  readonly value: string;
  readonly text: string;
}

export interface SelectFieldProps {
  label: string;
  icon?: ReactNode;
  /** The chosen value; one that is no entry's (such as "") shows the hint (or nothing). */
  value: string;
  options: readonly SelectOption[];
  /**
   * Shown while no entry is chosen. It stands apart from the entries, even when it reads like one,
   * so that picking any entry is a change that reaches `onChange`.
   */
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
  const known = options.some((option) => option.value === value);
  return (
    <FormBox>
      <label className="select-field" data-testid={testId}>
        {icon !== undefined ? <span className="select-field__icon">{icon}</span> : null}
        <span className="select-field__body">
          <span className="select-field__label">{label}</span>
          <select
            className="select-field__input"
            value={known ? value : ""}
            onChange={(event) => onChange(event.target.value)}
          >
            {!known ? (
              <option value="" disabled hidden>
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
