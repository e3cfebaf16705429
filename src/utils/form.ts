// Per-field form rules: checked on change, on leaving a field and on submit;
// each field shows the message of its first failing rule.
import { reactive, ref, watch } from 'vue'
import { isFilled } from './validators'

export interface FieldRule {
  /** The field must hold something other than blanks. */
  required?: boolean
  /** A further check of a filled value. */
  validator?: (value: unknown) => boolean
  message: string
}

export type FormRules<F> = Partial<Record<keyof F & string, FieldRule[]>>

/** The message of the first rule a value fails; '' when it passes them all. */
export function firstFailure(value: unknown, rules: readonly FieldRule[]): string {
  for (const rule of rules) {
    if (rule.required && !isFilled(value))
      return rule.message
    if (rule.validator && isFilled(value) && !rule.validator(value))
      return rule.message
  }
  return ''
}

export interface FormCheck<F> {
  /** Message per field; empty when the field passes. */
  errors: Record<keyof F & string, string>
  validateField: (field: keyof F & string) => boolean
  /** Checks every field; true when all pass. */
  validate: () => boolean
  clear: () => void
}

/** Rules over a reactive form record. */
export function useFormRules<F extends object>(form: F, rules: FormRules<F>): FormCheck<F> {
  const fields = Object.keys(rules) as (keyof F & string)[]
  const errors = reactive(Object.fromEntries(fields.map(f => [f, '']))) as Record<keyof F & string, string>

  function validateField(field: keyof F & string): boolean {
    errors[field] = firstFailure(form[field as keyof F], rules[field] ?? [])
    return !errors[field]
  }

  function validate(): boolean {
    return fields.map(validateField).every(Boolean)
  }

  function clear(): void {
    for (const f of fields)
      errors[f] = ''
  }

  for (const f of fields)
    watch(() => form[f as keyof F], () => validateField(f))

  return { errors, validateField, validate, clear }
}

/** A boolean that is true while an async action runs; taps during it are ignored. */
export function useBusy() {
  const busy = ref(false)
  async function run<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (busy.value)
      return undefined
    busy.value = true
    try {
      return await action()
    }
    finally {
      busy.value = false
    }
  }
  return { busy, run }
}
