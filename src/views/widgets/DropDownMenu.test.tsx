// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DropDownMenu } from './DropDownMenu.tsx';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

const GENDERS = ['Female', 'Male', 'Other', 'Prefer not to say'];

function renderField(selectedIndex = -1) {
  const changed = vi.fn();
  render(
    <>
      <DropDownMenu
        items={GENDERS}
        labelOf={(g) => g}
        shown={GENDERS[selectedIndex] ?? 'Select Gender'}
        selectedIndex={selectedIndex}
        onChanged={changed}
        ariaLabel="Gender"
      />
      <button type="button">After</button>
    </>,
  );
  const field = screen.getByRole('combobox', { name: 'Gender' });
  act(() => field.focus());
  return { field, changed };
}

const key = (el: HTMLElement, k: string) => fireEvent.keyDown(el, { key: k });

/** The option the field says the keys have reached. */
function reached(field: HTMLElement): string | null {
  const id = field.getAttribute('aria-activedescendant');
  return id === null ? null : (document.getElementById(id)?.textContent ?? null);
}

describe('DropDownMenu', () => {
  it('opens by the keyboard with the focus kept on the field, which points at the option reached', () => {
    const { field } = renderField(1);
    expect(field.getAttribute('aria-expanded')).toBe('false');
    key(field, 'ArrowDown');
    expect(field.getAttribute('aria-expanded')).toBe('true');
    expect(document.activeElement).toBe(field);
    const list = screen.getByRole('listbox', { name: 'Gender' });
    expect(field.getAttribute('aria-controls')).toBe(list.id);
    expect(reached(field)).toBe('Male');
    key(field, 'End');
    expect(reached(field)).toBe('Prefer not to say');
    expect(screen.getByRole('option', { name: 'Prefer not to say' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // The options are no Tab stops of their own.
    expect(list.querySelectorAll('[tabindex], button, a, input')).toHaveLength(0);
  });

  it('chooses the option reached with Enter, and Escape closes without a change', () => {
    const { field, changed } = renderField();
    key(field, 'o');
    expect(reached(field)).toBe('Other');
    key(field, 'Escape');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(changed).not.toHaveBeenCalled();
    key(field, 'p');
    key(field, 'Enter');
    expect(changed).toHaveBeenCalledExactlyOnceWith('Prefer not to say');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field.getAttribute('aria-activedescendant')).toBeNull();
  });

  it('keeps Escape from closing what holds the field', () => {
    const { field } = renderField();
    const outer = vi.fn();
    document.addEventListener('keydown', outer);
    key(field, 'ArrowDown');
    key(field, 'Escape');
    expect(outer.mock.calls.map((call) => (call[0] as KeyboardEvent).key)).toEqual(['ArrowDown']);
    // Once closed, Escape is the surroundings' again.
    key(field, 'Escape');
    expect(outer.mock.calls.map((call) => (call[0] as KeyboardEvent).key)).toEqual(['ArrowDown', 'Escape']);
    document.removeEventListener('keydown', outer);
  });

  it('closes when the focus leaves the field or a press lands outside, and a tapped option is chosen', () => {
    const { field, changed } = renderField(0);
    fireEvent.click(field);
    expect(screen.getByRole('listbox')).toBeTruthy();
    fireEvent.blur(field);
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(field);
    fireEvent.pointerDown(screen.getByRole('button', { name: 'After' }));
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(field);
    fireEvent.click(screen.getByRole('option', { name: 'Other' }));
    expect(changed).toHaveBeenCalledExactlyOnceWith('Other');
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
