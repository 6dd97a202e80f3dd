// A number input that stores a number: an emptied input stores 0 but stays empty, so its own
// bounds do not stop the form (the service refuses a 0 where it is out of range).
import { useState } from 'react';

export interface NumberFieldProps {
  id: string;
  value: number;
  onChange: (value: number) => void;
  min?: number;
  max?: number;
  disabled?: boolean;
}

function numberOf(text: string): number {
  const value = Number(text);
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

export function NumberField({ id, value, onChange, min, max, disabled }: NumberFieldProps) {
  const [text, setText] = useState(String(value));
  // A value set from outside (a reset, another record) replaces what was typed.
  const shown = numberOf(text) === value ? text : String(value);
  return (
    <input
      id={id}
      type="number"
      inputMode="numeric"
      min={min}
      max={max}
      value={shown}
      disabled={disabled}
      onChange={(event) => {
        setText(event.target.value);
        onChange(numberOf(event.target.value));
      }}
    />
  );
}
