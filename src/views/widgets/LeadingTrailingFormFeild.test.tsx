// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, render, waitFor } from '@testing-library/react';
import { person } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { act } from 'react';
import { TextController } from '../../utils/TextController.ts';
import { LeadingTrailingFormFeild } from './LeadingTrailingFormFeild.tsx';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

// Ionic's tick box does not take clicks under happy-dom, so it is driven by the
// event it emits; the browser test of the kit page clicks the real one.
function tick(box: Element | null, checked: boolean) {
  act(() => {
    box?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' }, bubbles: true }));
  });
}

function inputOf(container: HTMLElement): HTMLIonInputElement {
  const el = container.querySelector('ion-input');
  if (!el) throw new Error('no ion-input');
  return el;
}

describe('LeadingTrailingFormFeild', () => {
  it('masks its text while its own tick box is ticked', async () => {
    const controller = new TextController('0300 1234567');
    const { container, getByText } = render(
      <LeadingTrailingFormFeild
        label="Contact"
        icon={person}
        hint="Contact number"
        controller={controller}
        keyboardType="phone"
        trailingLabel="Hide"
      />,
    );
    const input = inputOf(container);
    const box = container.querySelector('ion-checkbox');
    expect(getByText('Contact')).toBeTruthy();
    expect(box?.checked).toBe(false);
    expect(input.type).toBe('tel');
    expect(input.value).toBe('0300 1234567');

    tick(box, true);
    await waitFor(() => expect(input.type).toBe('password'));
    expect(box?.checked).toBe(true);
    expect(controller.text).toBe('0300 1234567');
    tick(box, false);
    await waitFor(() => expect(input.type).toBe('tel'));
  });

  it("draws a caller's tick from its prop and reports the user's tick without keeping it", async () => {
    const ticks: boolean[] = [];
    const field = (checked: boolean) => (
      <LeadingTrailingFormFeild
        label="Phone"
        icon={person}
        hint=""
        controller={new TextController('0300 1234567')}
        keyboardType="phone"
        trailingLabel="Hide"
        checked={checked}
        onCheckedChange={(value) => ticks.push(value)}
      />
    );
    const { container, rerender } = render(field(true));
    const input = inputOf(container);
    const box = container.querySelector('ion-checkbox');
    // Ticked from the first draw, as an edited post that was sent with its phone hidden.
    expect(box?.checked).toBe(true);
    await waitFor(() => expect(input.type).toBe('password'));

    tick(box, false);
    expect(ticks).toEqual([false]);
    // Until the caller's state changes, the tick stays what the caller says.
    await waitFor(() => expect(box?.checked).toBe(true));
    rerender(field(false));
    await waitFor(() => expect(input.type).toBe('tel'));
    expect(box?.checked).toBe(false);
  });

  it('has no tick box without a trailing label', () => {
    const { container } = render(
      <LeadingTrailingFormFeild label="Name" icon={person} hint="" controller={new TextController()} />,
    );
    expect(container.querySelector('ion-checkbox')).toBeNull();
    expect(inputOf(container).type).toBe('text');
  });
});
