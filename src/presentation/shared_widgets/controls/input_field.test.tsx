import { mdiAccount } from '@mdi/js';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { InputField, type InputFieldProps } from './input_field';
import { TextEditingController } from './text_editing_controller';

function field(props: Partial<InputFieldProps> & { controller: TextEditingController }) {
  render(<InputField icon={mdiAccount} hint="Password" keyboardType="text" isPassword={false} enabled {...props} />);
  return screen.getByRole<HTMLInputElement>('textbox', { name: props.hint ?? 'Password' });
}

describe('InputField', () => {
  it('hides a password until the show/hide button is pressed, and hides it again on the second press', () => {
    const controller = new TextEditingController('rahasia 1');
    render(<InputField icon={mdiAccount} hint="Password" controller={controller} keyboardType="text" isPassword enabled />);
    const input = screen.getByLabelText<HTMLInputElement>('Password');
    const toggle = screen.getByRole('button', { name: 'Tampilkan kata sandi' });
    expect(input.type).toBe('password');
    expect(toggle.getAttribute('aria-pressed')).toBe('false');

    fireEvent.click(toggle);
    expect(input.type).toBe('text');
    expect(input.value).toBe('rahasia 1');
    expect(toggle.getAttribute('aria-pressed')).toBe('true');
    expect(toggle.style.color).toBe('rgb(158, 158, 158)');

    fireEvent.click(toggle);
    expect(input.type).toBe('password');
    expect(toggle.style.color).not.toBe('rgb(158, 158, 158)');
  });

  it.each([
    ['text', 'text', 'text'],
    ['emailAddress', 'text', 'email'],
  ] as const)('shows a plain %s field with the %s input and no show/hide button', (keyboardType, type, inputMode) => {
    const input = field({ controller: new TextEditingController('andi@meravia.go.id'), hint: 'Email', keyboardType });
    expect(input.type).toBe(type);
    expect(input.inputMode).toBe(inputMode);
    expect(input.value).toBe('andi@meravia.go.id');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps typed text in its controller exactly, and shows the hint only while empty', () => {
    const controller = new TextEditingController();
    const input = field({ controller, hint: 'Email' });
    expect(screen.getByText('Email')).toBeTruthy();
    fireEvent.change(input, { target: { value: '  andi@meravia.go.id ' } });
    expect(controller.text).toBe('  andi@meravia.go.id ');
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('shows the text of a disabled field but lets taps through to what is around it', () => {
    const input = field({ controller: new TextEditingController('3'), hint: 'Bulan', enabled: false });
    expect(input.disabled).toBe(true);
    expect(input.value).toBe('3');
    expect(input.style.pointerEvents).toBe('none');
  });

  it('answers Enter with its own action, in place of sending the form, and leaves other keys and a composing Enter alone', () => {
    const entered: string[] = [];
    const input = field({ controller: new TextEditingController(), hint: 'Email', onEnter: () => entered.push('next') });
    expect(fireEvent.keyDown(input, { key: 'Enter' })).toBe(false);
    expect(fireEvent.keyDown(input, { key: 'a' })).toBe(true);
    expect(fireEvent.keyDown(input, { key: 'Enter', isComposing: true })).toBe(true);
    expect(entered).toEqual(['next']);
  });
});
