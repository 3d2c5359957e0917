// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegionDropDown } from './RegionDropDown.tsx';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

const countries = [
  { code: 'CA', name: 'Canada' },
  { code: 'KE', name: 'Kenya' },
];
const entries = [
  { value: 3, text: 'Ontario' },
  { value: 4, text: 'Quebec' },
];

async function openMenu(): Promise<string[]> {
  fireEvent.click(screen.getByRole('combobox'));
  // Reachable by role, not only present: the popover keeps its content hidden until it is up.
  await waitFor(() => expect(screen.getAllByRole('option').length).toBeGreaterThan(0));
  return [...document.querySelectorAll('[role="option"]')].map((o) => o.textContent ?? '');
}

describe('RegionDropDown', () => {
  it('lists countries by name and location entries by text', async () => {
    render(<RegionDropDown items={countries} hint="Select Country" onChanged={() => {}} />);
    expect(await openMenu()).toEqual(['Canada', 'Kenya']);
    cleanup();
    render(<RegionDropDown items={entries} hint="Select Region" onChanged={() => {}} />);
    expect(await openMenu()).toEqual(['Ontario', 'Quebec']);
  });

  it('calls onChanged with the picked item', async () => {
    const picked = vi.fn();
    render(<RegionDropDown items={entries} hint="Select Region" onChanged={picked} />);
    await openMenu();
    fireEvent.click(screen.getByRole('option', { name: 'Quebec' }));
    expect(picked).toHaveBeenCalledWith(entries[1]);
    // The menu closes.
    await waitFor(() => expect(document.querySelectorAll('[role="option"]')).toHaveLength(0));
  });

  it('shows the hint, or the country given as chosen', () => {
    render(<RegionDropDown items={countries} hint="Select Country" onChanged={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Select Country' }).textContent).toBe('Select Country');
    cleanup();
    render(
      <RegionDropDown
        items={countries}
        hint="Select Country"
        selectedCountry={countries[1]}
        onChanged={() => {}}
      />,
    );
    expect(screen.getByRole('combobox', { name: 'Select Country' }).textContent).toBe('Kenya');
  });

  it('is disabled without items', () => {
    render(<RegionDropDown items={[]} hint="Select City" onChanged={() => {}} />);
    expect(screen.getByRole('combobox', { name: 'Select City' }).hasAttribute('disabled')).toBe(true);
  });
});
