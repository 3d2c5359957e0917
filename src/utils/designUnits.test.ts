// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { h, installDesignUnits, onViewportChange, r, sp, w } from './designUnits.ts';
import { ScreenSizeHelper } from './ScreenSizeHelper.ts';

const root = () => document.documentElement.style;

function resizeTo(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

let uninstall: (() => void) | null = null;
afterEach(() => {
  uninstall?.();
  document.body.innerHTML = '';
});

describe('design units', () => {
  it('are CSS lengths on the root properties, 1px before installation', () => {
    expect([w(10), h(2.5), r(8), sp(16)]).toEqual([
      'calc(var(--dw, 1px) * 10)',
      'calc(var(--dh, 1px) * 2.5)',
      'calc(var(--dr, 1px) * 8)',
      'calc(var(--dsp, 1px) * 16)',
    ]);
  });

  it('follow the viewport from installation on, and tell listeners', () => {
    resizeTo(720, 1380);
    uninstall = installDesignUnits();
    expect(['--dw', '--dh', '--dr', '--dsp'].map((p) => root().getPropertyValue(p))).toEqual([
      '2px',
      '2px',
      '2px',
      `${1.15 / 16}rem`,
    ]);
    const seen: string[] = [];
    const off = onViewportChange((s) => seen.push(ScreenSizeHelper.getDeviceType(s)));
    resizeTo(1380, 690);
    expect(root().getPropertyValue('--dh')).toBe('1px');
    expect(root().getPropertyValue('--dr')).toBe('1px');
    expect(root().getPropertyValue('--dw')).toBe(`${1380 / 360}px`);
    expect(seen).toEqual(['tablet']);
    off();
  });

  it('give text in rem, never smaller than the design nor larger than 15 % above it', () => {
    const text = (width: number) => {
      resizeTo(width, 690);
      return root().getPropertyValue('--dsp');
    };
    uninstall = installDesignUnits();
    expect([1280, 720, 414, 400, 360, 320, 160].map(text)).toEqual([
      `${1.15 / 16}rem`,
      `${1.15 / 16}rem`,
      `${1.15 / 16}rem`,
      `${400 / 360 / 16}rem`,
      '0.0625rem',
      '0.0625rem',
      '0.0625rem',
    ]);
  });

  it('keep the height while the on-screen keyboard shrinks the view under a focused field', () => {
    resizeTo(360, 690);
    uninstall = installDesignUnits();
    const input = document.createElement('input');
    document.body.append(input);
    input.focus();
    resizeTo(360, 400);
    expect(root().getPropertyValue('--dh')).toBe('1px');
    input.blur();
    resizeTo(360, 345);
    expect(root().getPropertyValue('--dh')).toBe('0.5px');
  });
});
