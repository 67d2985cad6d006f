import { describe, expect, it } from 'vitest';
import { FormController, type FormFieldHandle } from './form-controller';

function field(valid: boolean): FormFieldHandle & { checks: number } {
  const handle = {
    checks: 0,
    validate() {
      handle.checks += 1;
      return valid;
    },
  };
  return handle;
}

describe('FormController', () => {
  it('checks changes only once the form has been validated, and not after a reset', () => {
    const form = new FormController();
    expect(form.validatesOnChange).toBe(false);
    // A form without fields validates as true, yet the call still sets the flag, so changes are
    // checked from here on.
    form.validate();
    expect(form.validatesOnChange).toBe(true);
    form.reset();
    expect(form.validatesOnChange).toBe(false);
  });

  it('checks changes from the start when asked to, and goes on after a reset', () => {
    const form = new FormController({ checksFromStart: true });
    expect(form.validatesOnChange).toBe(true);
    form.reset();
    expect(form.validatesOnChange).toBe(true);
  });

  it('checks every field, so each failing one shows its error, and fails if any fails', () => {
    const form = new FormController();
    const fields = [field(true), field(false), field(false), field(true)];
    for (const each of fields) form.register(each);
    expect(form.validate()).toBe(false);
    // The controller calls each field before combining results; with the operands swapped, the
    // first failure would stop the calls and leave [1, 1, 0, 0].
    expect(fields.map((each) => each.checks)).toEqual([1, 1, 1, 1]);
  });

  it('forgets a removed field', () => {
    const form = new FormController();
    const failing = field(false);
    const remove = form.register(failing);
    form.register(field(true));
    remove();
    expect(form.validate()).toBe(true);
    expect(failing.checks).toBe(0);
  });
});
