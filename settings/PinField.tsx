/*
 * Holds no state of its own: each edit is stripped of non-digits, cut to PIN_MAX_DIGITS and handed
 * to onChange, and the owner must pass the result back as value.
 */
import { Input } from '../components/Input';
import { PIN_MAX_DIGITS } from '../safety/lockRules';

export interface PinFieldProps {
  label: string;
  value: string;
  onChange: (pin: string) => void;
  testID: string;
}

/** A hidden field that takes digits only, up to the longest PIN. */
export function PinField({ label, value, onChange, testID }: PinFieldProps) {
  return (
    <Input
      label={label}
      value={value}
      onChangeText={(text) => onChange(text.replace(/\D/g, '').slice(0, PIN_MAX_DIGITS))}
      secureTextEntry
      keyboardType="number-pad"
      maxLength={PIN_MAX_DIGITS}
      autoComplete="off"
      testID={testID}
    />
  );
}
