import type { FieldError, FieldValues, Resolver } from 'react-hook-form';

/** One rule of a field: returns its message when the value fails it. */
type Rule = (value: string) => string | undefined;

/** A field's rules in the order they are checked, and an optional conversion of the submitted value. */
interface FieldRules {
  rules: readonly Rule[];
  convert?: (value: string) => string;
}

export type FormRules<Values extends FieldValues> = { [Field in keyof Values]: FieldRules };

// A field never filled in has no value yet; it fails only the required rule.
const isEmpty = (value: string | undefined) => value === undefined || value === '';

const length = (value: string) => [...value].length;

export const minLength =
  (min: number, message = `min ${min} characters`): Rule =>
  (value) =>
    length(value) < min ? message : undefined;

export const maxLength =
  (max: number, message = `max ${max} characters`): Rule =>
  (value) =>
    length(value) > max ? message : undefined;

// Something@something.something, no spaces: what a mail server would accept in practice.
const emailForm = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const emailMessage = 'enter a valid email';
export const email: Rule = (value) => (emailForm.test(value) ? undefined : emailMessage);

const requiredMessage = 'field is required';

/** The message of the first rule the value fails, the required rule last. */
function firstFailure(value: string | undefined, { rules }: FieldRules): string | undefined {
  if (value === undefined) return requiredMessage;
  for (const rule of rules) {
    const message = rule(value);
    if (message) return message;
  }
  return isEmpty(value) ? requiredMessage : undefined;
}

/**
 * Checks each field by its own rules and keeps one message per field, that of
 * its first failing rule; the values handed to the submit are the converted ones.
 */
export function rulesResolver<Values extends FieldValues>(form: FormRules<Values>): Resolver<Values> {
  return async (values) => {
    const errors: Record<string, FieldError> = {};
    const converted: Record<string, unknown> = { ...values };
    for (const field of Object.keys(form) as (keyof Values & string)[]) {
      const value = values[field] as string | undefined;
      const message = firstFailure(value, form[field]);
      if (message) errors[field] = { type: 'validate', message };
      else if (value !== undefined) converted[field] = form[field].convert?.(value) ?? value;
    }
    return Object.keys(errors).length > 0
      ? { values: {}, errors: errors as never }
      : { values: converted as Values, errors: {} };
  };
}
