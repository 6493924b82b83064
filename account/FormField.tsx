import { Input, type InputProps } from '../components/Input';
import { usePreferences } from '../theme/PreferencesProvider';
import type { Field } from './useField';

type FormFieldProps = Omit<InputProps, 'value' | 'onChangeText' | 'error' | 'labelStyle'> & { field: Field };

/** A themed `Input` wired to a form field's text, error, touched state and success mark. */
export function FormField({ field, onBlur, showSuccess, ...props }: FormFieldProps) {
  const { colors, fontSize } = usePreferences();
  return (
    <Input
      labelStyle={{ color: colors.text, fontSize: fontSize.label }}
      value={field.value}
      onChangeText={field.change}
      onBlur={onBlur ?? field.blur}
      error={field.error}
      showSuccess={showSuccess ?? field.succeeded}
      {...props}
    />
  );
}

/** The e-mail field of the sign-in screens: e-mail keyboard, no capitals, filled from saved addresses. */
export function EmailField(props: Omit<FormFieldProps, 'label'>) {
  return (
    <FormField
      label="Email"
      placeholder="you@example.com"
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}

/** A masked password field with the show/hide button. */
export function PasswordField(props: FormFieldProps) {
  return <FormField secureTextEntry showPasswordToggle autoCapitalize="none" autoCorrect={false} {...props} />;
}
