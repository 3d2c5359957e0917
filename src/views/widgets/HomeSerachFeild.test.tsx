// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Post } from '../../core/models/post/Post.ts';
import { wireSamples } from '../../core/models/testing/wireSamples.ts';
import { HomeSerachFeild } from './HomeSerachFeild.tsx';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

const posts = ['Water pump', 'Garden PUMP', 'Desk lamp'].map((title, i) =>
  Post.fromMap({ ...wireSamples.post(i + 1), title }),
);
const byTitle = (text: string) =>
  text === '' ? null : posts.filter((p) => p.title?.toLowerCase().includes(text.toLowerCase()));

function type(value: string) {
  const input = document.querySelector('ion-input');
  if (!input) throw new Error('no field');
  act(() => {
    input.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value }, bubbles: true }));
  });
}

describe('HomeSerachFeild', () => {
  it.each([
    { text: 'pump', shown: ['Water pump', 'Garden PUMP'] },
    { text: 'sofa', shown: [] },
    { text: '', shown: [] },
  ])('typing "$text" suggests $shown', ({ text, shown }) => {
    render(
      <HomeSerachFeild
        suggestionsCallback={byTitle}
        itemBuilder={(p) => p.title}
        onSuggestionSelected={() => {}}
      />,
    );
    type(text);
    expect(screen.queryAllByRole('option').map((o) => o.textContent)).toEqual(shown);
    if (shown.length === 0) expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('runs the action with the chosen post and closes the list until the next keystroke', () => {
    const chosen = vi.fn();
    render(
      <HomeSerachFeild
        suggestionsCallback={byTitle}
        itemBuilder={(p) => p.title}
        onSuggestionSelected={chosen}
      />,
    );
    type('lamp');
    fireEvent.click(screen.getByRole('option', { name: 'Desk lamp' }));
    expect(chosen).toHaveBeenCalledWith(posts[2]);
    expect(screen.queryByRole('listbox')).toBeNull();
    type('lam');
    expect(screen.getAllByRole('option')).toHaveLength(1);
  });
});
