/*
 * Drives the form field through simulated DOM events and checks both the drawn input and the
 * controller behind it. A change event goes through the field's limit into the controller, whose
 * text is then drawn back, so most checks read both ends. The last group calls the cutting
 * function directly, without rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { inputTextEdit } from './input_text_edit';
import { limitCharacters, TextEditingController } from './text_editing_controller';

/**
 * Returns the controller along with the input so that a test can compare the stored text with the
 * drawn one; the placeholder is what finds the input.
 */
function field(options: { isPassword?: boolean; lengthLimiting?: number } = {}) {
  const controller = new TextEditingController();
  render(inputTextEdit(controller, 'Email', 'emailAddress', 'emailIcon', options));
  return { controller, input: screen.getByPlaceholderText('Email') as HTMLInputElement };
}

describe('inputTextEdit', () => {
  it('binds the text to the controller both ways and shows the icon in front', () => {
    const { controller, input } = field();
    fireEvent.change(input, { target: { value: 'me@example.com' } });
    expect(controller.text).toBe('me@example.com');
    fireEvent.change(input, { target: { value: 'x' } });
    expect(input.value).toBe('x');
    expect(document.querySelector('img')?.getAttribute('src')).toBe('images/emailIcon.png');
    expect(input.inputMode).toBe('email');
    expect(input.getAttribute('autocorrect')).toBe('off');
  });

  it.each([
    ['the default limit', {}, 60, 50],
    ['a code field', { lengthLimiting: 6 }, 7, 6],
    ['a password field', { lengthLimiting: 18, isPassword: true }, 40, 18],
  ])('keeps the first characters of a longer paste under %s', (_, options, pasted, kept) => {
    const { controller, input } = field(options);
    // Digits repeat as 0 to 9, so a cut at the wrong end or place changes the text. Each digit is
    // one character and one code unit, so slice gives the expected result.
    const text = Array.from({ length: pasted }, (__, index) => String(index % 10)).join('');
    fireEvent.change(input, { target: { value: text } });
    expect(controller.text).toBe(text.slice(0, kept));
    expect(input.value).toBe(text.slice(0, kept));
  });

  it('shows no extra character typed at the limit', () => {
    const { controller, input } = field({ lengthLimiting: 6 });
    fireEvent.change(input, { target: { value: '123456' } });
    // The cut gives "123456", which the controller already holds, so this checks that the input is
    // drawn back even when the stored text stays the same.
    fireEvent.change(input, { target: { value: '1234567' } });
    expect(input.value).toBe('123456');
    expect(controller.text).toBe('123456');
  });

  it.each([
    ['hides the text and refuses copy and cut', true, 'password', false],
    ['shows the text and lets it be copied and cut', false, 'text', true],
  ])('in password mode %s: %s', (_, isPassword, type, allowed) => {
    const { input } = field({ isPassword });
    fireEvent.change(input, { target: { value: 'Secret123' } });
    expect(input.type).toBe(type);
    // fireEvent returns false when a handler called preventDefault, so false means the copy was
    // refused.
    expect(fireEvent.copy(input)).toBe(allowed);
    expect(fireEvent.cut(input)).toBe(allowed);
    expect(fireEvent.paste(input)).toBe(true);
  });
});

describe('limitCharacters', () => {
  // The family emoji is several code points joined into one visible character; with a limit of 2
  // it counts once and leaves room for "a".
  it.each([
    ['a text within the limit', 'abc', 3, 'abc'],
    ['a longer text', 'abcdef', 4, 'abcd'],
    ['emoji as one character each', '😀😀😀', 2, '😀😀'],
    ['a family emoji as one character', '👨‍👩‍👧ab', 2, '👨‍👩‍👧a'],
  ])('keeps %s', (_, text, limit, kept) => {
    expect(limitCharacters(text, limit)).toBe(kept);
  });
});
