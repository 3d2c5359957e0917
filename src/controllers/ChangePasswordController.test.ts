/*
 * Checks the change-password controller against a repository that has nothing but a mocked
 * `changePassword`. `filled` prepares a controller with typed texts; the tests then call `submit`
 * and read the outcome from `result`, `isSending` and the fields. Where timing matters, the mock
 * returns a promise that the test resolves by hand, so it can act while the request is still open.
 */
import { describe, expect, it, vi } from 'vitest';
import { SendOutcome } from '../core/http/SendOutcome.ts';
import type { AuthRepo } from '../core/repository/AuthRepo.ts';
import { FormKey } from '../utils/FormKey.ts';
import { ChangePasswordController } from './ChangePasswordController.ts';

type Change = AuthRepo['changePassword'];

function filled(change: Change, texts = ['old-secret', 'new-secret', 'new-secret']) {
  // The mock wraps the given answer, so a test can both choose the reply and count the calls.
  const repo = { changePassword: vi.fn(change) };
  const c = new ChangePasswordController(repo);
  const [current = '', password = '', confirmation = ''] = texts;
  c.text.current.text = current;
  c.text.password.text = password;
  c.text.confirmation.text = confirmation;
  return { c, repo };
}

/**
 * Lists the texts in the order the controller declares its fields: current, new, confirmation.
 */
const texts = (c: ChangePasswordController) => Object.values(c.text).map((t) => t.text);

describe('the fields', () => {
  // 'short' has five characters, one below the minimum of six. 'new-secreT' differs only in the
  // case of its last letter, and an empty confirmation counts as a mismatch, with no message of
  // its own.
  it.each([
    ['', 'new-secret', 'new-secret', 'current', 'Please enter your current password'],
    ['old-secret', 'short', 'short', 'password', 'The password must be at least 6 characters long'],
    ['old-secret', 'new-secret', 'new-secreT', 'confirmation', 'Passwords do not match'],
    ['old-secret', 'new-secret', '', 'confirmation', 'Passwords do not match'],
  ] as const)('"%s" / "%s" / "%s": %s says "%s"', (current, password, confirmation, field, message) => {
    const c = new ChangePasswordController({ changePassword: vi.fn() });
    c.text.current.text = current;
    c.text.password.text = password;
    c.text.confirmation.text = confirmation;
    // The confirmation rule receives only its own text and must read the new password from the
    // controller, so all three fields are filled first.
    expect(c.rules[field](c.text[field].text)).toBe(message);
  });

  it('masks every field at first; each eye shows its own', () => {
    const c = new ChangePasswordController({ changePassword: vi.fn() });
    const seen: string[] = [];
    c.subscribe('masks', () => seen.push('masks'));
    c.toggleMask('password');
    // Only the pressed field changes, and the single entry in `seen` shows one notification for
    // one press.
    expect(c.masked).toEqual({ current: true, password: false, confirmation: true });
    expect(seen).toEqual(['masks']);
  });
});

describe('submitting', () => {
  it('sends nothing while a field is in error', async () => {
    const { c, repo } = filled(() => Promise.resolve(SendOutcome.done()));
    // Forces one failed validation without a form on screen; later calls go to the real `validate`
    // again.
    vi.spyOn(FormKey.prototype, 'validate').mockReturnValueOnce(false);
    await c.submit();
    expect(repo.changePassword).not.toHaveBeenCalled();
  });

  it('shows the backend message when done, and empties the fields', async () => {
    const { c, repo } = filled(() => Promise.resolve(SendOutcome.done('Your password has been changed.')));
    await c.submit();
    expect(repo.changePassword).toHaveBeenCalledWith('old-secret', 'new-secret', 'new-secret');
    expect(c.result).toEqual({ done: true, text: 'Your password has been changed.' });
    expect(texts(c)).toEqual(['', '', '']);
    expect(c.isSending).toBe(false);
  });

  it('shows the reason of a refusal and keeps what was typed', async () => {
    const { c } = filled(() => Promise.resolve(SendOutcome.failed('The current password is not correct.')));
    await c.submit();
    expect(c.result).toEqual({ done: false, text: 'The current password is not correct.' });
    expect(texts(c)).toEqual(['old-secret', 'new-secret', 'new-secret']);
  });

  it('after a 401 (the log-in prompt said it) shows nothing of its own', async () => {
    // A failure with a null message leaves `result` null, so no empty notice appears.
    const { c } = filled(() => Promise.resolve(SendOutcome.failed(null)));
    await c.submit();
    expect(c.result).toBeNull();
  });

  it('ignores presses while the change is on its way, and shows it is busy', async () => {
    // Assigned only when `changePassword` is called, so `answer` may be used only after `submit`
    // has started the request.
    let answer!: (outcome: SendOutcome) => void;
    const { c, repo } = filled(() => new Promise((resolve) => (answer = resolve)));
    const busy: boolean[] = [];
    c.subscribe('button', () => busy.push(c.isSending));
    // Not awaited here, because it cannot finish before `answer` is called further down.
    const first = c.submit();
    // An ignored press must resolve at once; if it waited for the open request, the test would
    // hang here.
    await c.submit();
    await c.submit();
    expect(repo.changePassword).toHaveBeenCalledTimes(1);
    answer(SendOutcome.done('Done.'));
    await first;
    // One notification when sending starts and one when it ends; the two ignored presses add none.
    expect(busy).toEqual([true, false]);
  });

  it('a reply after the form has closed changes nothing', async () => {
    let answer!: (outcome: SendOutcome) => void;
    const { c } = filled(() => new Promise((resolve) => (answer = resolve)));
    const sent = c.submit();
    c.onClose();
    answer(SendOutcome.done('Done.'));
    await sent;
    expect(c.result).toBeNull();
    // A successful reply normally empties the fields, so the untouched texts show that the late
    // one was dropped.
    expect(texts(c)).toEqual(['old-secret', 'new-secret', 'new-secret']);
  });
});
