/** Setting a text field's value from code, with the caret after the new text. */

/** A selection in a text, as UTF-16 offsets; equal offsets are a caret. */
export interface TextSelection {
  baseOffset: number;
  extentOffset: number;
}

/** The value of a text field: its text and its selection. */
export interface TextEditingValue {
  text: string;
  selection: TextSelection;
}

/** Holds a text field's value and tells its listeners when it changes. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<(value: TextEditingValue) => void>();

  constructor(text = "") {
    this._value = { text, selection: { baseOffset: -1, extentOffset: -1 } };
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    this._value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and drops the selection. */
  set text(text: string) {
    this.value = { text, selection: { baseOffset: -1, extentOffset: -1 } };
  }

  get selection(): TextSelection {
    return this._value.selection;
  }

  addListener(listener: (value: TextEditingValue) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** An input element of the page, or anything with its value and selection operations. */
export interface EditableInput {
  value: string;
  setSelectionRange(start: number, end: number): void;
}

function isEditableInput(target: TextEditingController | EditableInput): target is EditableInput {
  return !(target instanceof TextEditingController);
}

/** Sets the field's text to `value` and puts the caret after its last character. */
export function setTextFieldValue(
  controller: TextEditingController | EditableInput,
  value: string,
): void {
  const caret = value.length;
  if (isEditableInput(controller)) {
    controller.value = value;
    controller.setSelectionRange(caret, caret);
    return;
  }
  controller.value = { text: value, selection: { baseOffset: caret, extentOffset: caret } };
}
