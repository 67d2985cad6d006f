import { IonInput } from 'lumo-core/ui/ionic/ion-input';
import { useEffect, type ComponentProps } from 'react';
import { useNotifier } from 'lumo-core/ui/notifiers/use-notifier';
import type { TextController } from 'lumo-core/ui/text-controller';
import { useFormField } from 'lumo-core/ui/widgets/custom-form';
import type { Validator } from 'lumo-core/ui/widgets/form-controller';

type InputProps = Pick<
  ComponentProps<typeof IonInput>,
  'type' | 'inputmode' | 'autocapitalize' | 'maxlength' | 'enterkeyhint' | 'className'
>;

export interface CustomTextFieldProps extends InputProps {
  controller: TextController;
  label: string;
  validator?: Validator<string>;
  /** The keyboard's submit key, as the owner wants it handled. */
  onSubmit?: () => void;
  testId?: string;
}

const textOf = (controller: TextController) => controller.text;

/**
 * A one-line text field with a floating label under the enclosing form: its text lives in
 * `controller`, so the owner reads and sets it, and its error shows below it once the form
 * has been validated.
 */
export function CustomTextField({
  controller,
  label,
  validator,
  onSubmit,
  testId,
  ...input
}: CustomTextFieldProps) {
  const text = useNotifier(controller, textOf);
  const field = useFormField(controller.text, validator);
  const { didChange } = field;
  // A text the owner sets (a field emptied after a refusal) is checked like a typed one.
  useEffect(() => controller.subscribe(() => didChange(controller.text)), [controller, didChange]);
  return (
    <div className="custom-text-field" data-testid={testId}>
      <IonInput
        {...input}
        label={label}
        labelPlacement="floating"
        fill="outline"
        value={text}
        className={`${input.className ?? ''}${field.error === null ? '' : ' ion-invalid ion-touched'}`}
        onIonInput={(event) => controller.setText(String(event.detail.value ?? ''))}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmit?.();
        }}
      />
      {field.error !== null && <p className="form-field-error">{field.error}</p>}
    </div>
  );
}
