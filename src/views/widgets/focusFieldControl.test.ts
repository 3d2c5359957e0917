// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { focusFieldControl } from './focusFieldControl.ts';

afterEach(() => document.body.replaceChildren());

describe('focusFieldControl', () => {
  it.each([
    [
      'the text of an editor, not the toolbar before it',
      '<button>Bold</button><div contenteditable="true" id="want"></div>',
    ],
    [
      'an input, not a disabled one nor the scroll copy',
      '<input disabled><input class="cloned-input"><input id="want">',
    ],
    [
      'the button of a choice',
      '<span>Country</span><button disabled>x</button><button id="want">Pick</button>',
    ],
  ])('focuses %s', (_, html) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    document.body.appendChild(root);
    focusFieldControl(root);
    expect(document.activeElement?.id).toBe('want');
  });
});
