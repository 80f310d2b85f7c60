/*
 * Draws the sign-in form and keeps no state of its own. The typed texts live in the two
 * controllers passed in, and the view model reads the same controllers when onLogin runs, which is
 * why the callback carries no values.
 */
import { mdiAccount } from '@mdi/js';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { typeScale } from '@/presentation/themes/light_theme';
import { FilledButton } from '@/presentation/shared_widgets/controls/buttons';
import { InputField } from '@/presentation/shared_widgets/controls/input_field';
import type { TextEditingController } from '@/presentation/shared_widgets/controls/text_editing_controller';
import { Gap } from '@/presentation/shared_widgets/layout/gap';

export interface LoginFormProps {
  /**
   * The controllers outlive a draw of the form, so the texts are still there after a failed
   * sign-in.
   */
  readonly emailController: TextEditingController;
  readonly passwordController: TextEditingController;
  readonly onLogin: () => void;
}

/** The carousel's second page: e-mail, password and "Masuk". */
export function LoginForm({ emailController, passwordController, onLogin }: LoginFormProps) {
  // The button stays enabled while a sign-in runs; accountLogin itself ignores a second start.
  // Empty fields are not checked here either: they are sent, and the server's refusal is shown as
  // a toast.
  return (
    <div
      style={{ height: '100%', padding: 8, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <h2 style={{ ...typeScale.titleLarge, alignSelf: 'stretch', textAlign: 'left' }}>Silahkan login menggunakan akun anda.</h2>
      <Gap height={36} />
      <InputField icon={mdiAccount} hint="Email" controller={emailController} keyboardType="emailAddress" isPassword={false} enabled />
      <Gap height={12} />
      <InputField icon={mdiAccount} hint="Password" controller={passwordController} keyboardType="text" isPassword enabled />
      <Gap height={36} />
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
