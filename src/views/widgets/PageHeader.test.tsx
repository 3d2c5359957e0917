// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { archiveOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../../utils/FocusNode.ts';
import { TextController } from '../../utils/TextController.ts';
import { PageHeader, type PageHeaderProps } from './PageHeader.tsx';

setupIonicReact({ mode: 'md' });
afterEach(cleanup);

function header(props: Partial<PageHeaderProps> = {}) {
  const all: PageHeaderProps = {
    checked: false,
    onAction: () => {},
    searchController: new TextController(),
    searchFocus: new FocusNode(),
    onSearchChanged: () => {},
    onSearchClear: () => {},
    ...props,
  };
  return render(<PageHeader {...all} />);
}

describe('PageHeader', () => {
  it('cannot be ticked without a handler, and reports the new state with one', () => {
    const box = () => document.querySelector('ion-checkbox');
    header({ checked: true });
    expect(box()?.disabled).toBe(true);
    cleanup();

    const onCheck = vi.fn();
    header({ onCheck });
    expect(box()?.disabled).toBe(false);
    act(() => {
      box()?.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true }, bubbles: true }));
    });
    expect(onCheck).toHaveBeenCalledWith(true);
  });

  it.each([
    { props: {}, caption: 'Delete' },
    { props: { actionCaption: 'Archive', actionIcon: archiveOutline }, caption: 'Archive' },
  ])('runs its action "$caption" and the search field\'s close mark', ({ props, caption }) => {
    const onAction = vi.fn();
    const onSearchClear = vi.fn();
    header({ ...props, onAction, onSearchClear });
    fireEvent.click(screen.getByRole('button', { name: caption }));
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect([onAction.mock.calls.length, onSearchClear.mock.calls.length]).toEqual([1, 1]);
  });
});
