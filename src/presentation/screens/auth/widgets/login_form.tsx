import { mdiAccount } from '@mdi/js';
import { AppColors, cssColor, FixedColors } from '../../../themes/app_colors';
import { typeScale } from '../../../themes/light_theme';
import { FilledButton } from '../../../shared_widgets/buttons';
import { InputField } from '../../../shared_widgets/input_field';
import type { TextEditingController } from '../../../shared_widgets/text_editing_controller';

export interface LoginFormProps {
  readonly emailController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly onLogin: () => void;
}

/** The carousel's second page: e-mail, password and "Masuk". */
export function LoginForm({ emailController, passwordController, onLogin }: LoginFormProps) {
  return (
    <div
      style={{ height: '100%', padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <h2 style={{ ...typeScale.titleLarge, alignSelf: 'stretch', textAlign: 'left' }}>Silahkan login menggunakan akun anda.</h2>
      <div style={{ height: 36, flexShrink: 0 }} />
      <InputField icon={mdiAccount} hint="Email" controller={emailController} keyboardType="emailAddress" isPassword={false} enabled />
      <div style={{ height: 12, flexShrink: 0 }} />
      <InputField icon={mdiAccount} hint="Password" controller={passwordController} keyboardType="text" isPassword enabled />
      <div style={{ height: 36, flexShrink: 0 }} />
      <FilledButton
        onPress={onLogin}
        background={cssColor(AppColors.accent3Color)}
        foreground={cssColor(FixedColors.white)}
        style={{ ...typeScale.labelLarge, width: '100%', height: 45, borderRadius: 20 }}
      >
        Masuk
      </FilledButton>
    </div>
  );
}
