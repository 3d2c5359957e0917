// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FieldValidator } from '../../utils/FieldValidator.ts';
import { FormKey } from '../../utils/FormKey.ts';
import { TextController } from '../../utils/TextController.ts';
import { FormScope } from './FormScope.tsx';
import { LabelTextField } from './LabelTextField.tsx';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

function type(input: Element, value: string) {
  act(() => {
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
}

describe('FormScope with kit fields', () => {
  it('shows messages only after validate(), then follows the typing', () => {
    const form = new FormKey();
    const email = new TextController();
    const phone = new TextController('12345');
    const { container } = render(
      <FormScope formKey={form}>
        <LabelTextField
          label="Email"
          hint=""
          controller={email}
          validator={FieldValidator.required().email().validate}
        />
        <LabelTextField
          label="Phone"
          hint=""
          controller={phone}
          validator={FieldValidator.required().phone().validate}
        />
      </FormScope>,
    );
    expect(screen.queryByText('The field is required')).toBeNull();

    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('The field is required')).toBeTruthy();
    expect(screen.getByText('The field is not a valid phone number')).toBeTruthy();

    const [emailInput] = container.querySelectorAll('ion-input');
    type(emailInput!, 'me@example.com');
    expect(email.text).toBe('me@example.com');
    expect(screen.queryByText('The field is required')).toBeNull();

    act(() => phone.setText('+1 (555) 123-4567'));
    expect(screen.queryByText('The field is not a valid phone number')).toBeNull();
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });

  it('shows text set from code in the field', () => {
    const c = new TextController('a');
    const { container } = render(<LabelTextField label="Name" hint="Your name" controller={c} />);
    act(() => c.setText('draft title'));
    expect(container.querySelector('ion-input')?.value).toBe('draft title');
  });

  it('marks a field in error, describes it by its message and says once what to correct', async () => {
    const form = new FormKey();
    const name = new TextController();
    const email = new TextController();
    const rule = FieldValidator.required().validate;
    const { container } = render(
      <FormScope formKey={form}>
        <LabelTextField label="Name" hint="" controller={name} validator={rule} />
        <LabelTextField label="Email" hint="" controller={email} validator={rule} />
      </FormScope>,
    );
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('');

    act(() => void form.validate());
    expect(status.textContent).toBe('Please correct the 2 fields marked');
    const said = status.firstElementChild;
    const [nameInput] = container.querySelectorAll('ion-input');
    const messages = container.querySelectorAll('.q-field-error');
    expect(messages).toHaveLength(2);
    const native = await nameInput!.getInputElement();
    await waitFor(() => expect(native.getAttribute('aria-invalid')).toBe('true'));
    expect(native.getAttribute('aria-describedby')).toBe(messages[0]!.id);
    expect(messages[0]!.id).not.toBe(messages[1]!.id);

    // Typing redraws the fields but leaves the form's message as it was said.
    act(() => email.setText('x'));
    expect(status.firstElementChild).toBe(said);

    act(() => name.setText('Ada'));
    await waitFor(() => expect(native.hasAttribute('aria-invalid')).toBe(false));
    expect(native.hasAttribute('aria-describedby')).toBe(false);
    expect(status.textContent).toBe('');
  });
});
