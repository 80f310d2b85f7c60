import { mdiAccount } from '@mdi/js';
import { useRef } from 'react';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { FilledButton } from '@/presentation/shared_widgets/controls/buttons';
import { InputField } from '@/presentation/shared_widgets/controls/input_field';
import type { TextEditingController } from '@/presentation/shared_widgets/controls/text_editing_controller';
import { Gap } from '@/presentation/shared_widgets/layout/gap';

export interface LoginFormProps {
  readonly emailController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly onLogin: () => void;
  /** A sign-in is under way: the button says so. */
  readonly signingIn: boolean;
}

/** The carousel's second page: e-mail, password and "Masuk". */
export function LoginForm({ emailController, passwordController, onLogin, signingIn }: LoginFormProps) {
  const passwordField = useRef<HTMLInputElement>(null);
  return (
    // A form, so that Enter or Go in a field presses "Masuk" and the phone's password managers know the fields;
    // nothing is sent by the browser itself.
    <form
      aria-label="Masuk"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      style={{ height: '100%', padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <h2 style={{ ...typeScale.titleLarge, alignSelf: 'stretch', textAlign: 'left' }}>Silahkan login menggunakan akun anda.</h2>
      <Gap height={36} />
      <InputField
        icon={mdiAccount}
        hint="Email"
        controller={emailController}
        keyboardType="emailAddress"
        isPassword={false}
        enabled
        autoComplete="username"
        enterKeyHint="next"
        // As on Android: "next" moves on to the password; only the password's "go" signs in.
        onEnter={() => passwordField.current?.focus()}
      />
      <Gap height={12} />
      <InputField
        icon={mdiAccount}
        hint="Password"
        controller={passwordController}
        keyboardType="text"
        isPassword
        enabled
        autoComplete="current-password"
        enterKeyHint="go"
        inputRef={passwordField}
      />
      <Gap height={36} />
      <FilledButton
        submitsForm
        busy={signingIn}
        onPress={onLogin}
        background={cssColor(AppColors.accent3Color)}
        foreground={cssColor(FixedColors.white)}
        style={{ ...typeScale.labelLarge, width: '100%', height: 45, borderRadius: 20 }}
      >
        {signingIn ? 'Masuk…' : 'Masuk'}
      </FilledButton>
    </form>
  );
}
