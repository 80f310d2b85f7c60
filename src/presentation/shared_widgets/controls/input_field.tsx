import { mdiEye, mdiEyeOff } from '@mdi/js';
import { useState, type Ref } from 'react';
import { AppColors, cssColor, FixedColors } from '@/presentation/themes/app_colors';
import { lightColorScheme, typeScale } from '@/presentation/themes/light_theme';
import { IconButton } from './buttons';
import { Icon } from './icon';
import type { TextEditingController } from './text_editing_controller';
import { useNotifier } from '@/observable/use_notifier';
import { Gap } from '@/presentation/shared_widgets/layout/gap';
import { textSize } from '@/presentation/themes/text_size';

export type KeyboardType = 'text' | 'emailAddress';

export interface InputFieldProps {
  /** An SVG path of the icon at the start of the field. */
  readonly icon: string;
  /** The grey text shown while the field is empty; also the field's accessible name. */
  readonly hint: string;
  readonly controller: TextEditingController;
  readonly keyboardType: KeyboardType;
  readonly isPassword: boolean;
  /** False: the text is shown but takes no input, and taps go to whatever is around the field. */
  readonly enabled: boolean;
  /** What the phone's autofill and password managers fill in: "username", "current-password", ... */
  readonly autoComplete?: string;
  /** The label of the keyboard's action key: "next" to the next field, "go" to send the form. */
  readonly enterKeyHint?: 'next' | 'go';
  /** What Enter (the keyboard's action key) does in place of sending the form: moving on to the next field. */
  readonly onEnter?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** The app's one text input: an outlined card with an icon, the field and, for passwords, a show/hide button. */
export function InputField({ icon, hint, controller, keyboardType, isPassword, enabled, autoComplete, enterKeyHint, onEnter, inputRef }: InputFieldProps) {
  useNotifier(controller);
  // Taken from isPassword once: a later change by the owner is not followed.
  const [isObscured, setObscured] = useState(isPassword);
  const plainKeyboard = keyboardType === 'text';

  return (
    <div style={{ minWidth: '100%', minHeight: 46, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div
        className="velmora-input-card"
        style={{
          alignSelf: 'stretch',
          background: cssColor(FixedColors.white),
          borderRadius: 4,
          border: `1px solid ${cssColor(AppColors.accent3Color)}`,
          padding: '4px 8px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Icon path={icon} size={25} color={cssColor(FixedColors.nearBlackText)} />
        <Gap width={4} />
        <div style={{ position: 'relative', flex: 1, minWidth: 0, height: 48, display: 'flex', alignItems: 'center', padding: '0 8px' }}>
          {controller.text === '' && (
            <span
              aria-hidden="true"
              style={{
                ...typeScale.bodyLarge,
                position: 'absolute',
                left: 8,
                right: 8,
                fontSize: textSize(16),
                // Unspaced, so that the longest hint ("Konfirmasi Password Baru") fits one line on a 320-wide
                // phone; a longer one wraps within the 48-high box rather than being cut.
                letterSpacing: 0,
                color: cssColor(FixedColors.hintGrey),
                overflowWrap: 'anywhere',
                pointerEvents: 'none',
              }}
            >
              {hint}
            </span>
          )}
          <input
            ref={inputRef}
            className="velmora-input"
            aria-label={hint}
            value={controller.text}
            onChange={(event) => controller.setText(event.target.value)}
            // The e-mail keyboard comes from inputMode alone: a type="email" field would trim what was typed.
            type={isObscured ? 'password' : 'text'}
            inputMode={plainKeyboard ? 'text' : 'email'}
            autoCapitalize={isPassword || !plainKeyboard ? 'none' : undefined}
            autoCorrect={isPassword || !plainKeyboard ? 'off' : undefined}
            spellCheck={isPassword || !plainKeyboard ? false : undefined}
            disabled={!enabled}
            autoComplete={autoComplete}
            enterKeyHint={enterKeyHint}
            onKeyDown={
              onEnter &&
              ((event) => {
                if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
                event.preventDefault();
                onEnter();
              })
            }
            style={{
              ...typeScale.bodyLarge,
              // The whole 48-high box takes the tap that focuses the field.
              width: '100%',
              height: '100%',
              minWidth: 0,
              border: 'none',
              outline: 'none',
              padding: 0,
              background: 'transparent',
              position: 'relative',
              color: lightColorScheme.onSurface,
              pointerEvents: enabled ? undefined : 'none',
            }}
          />
        </div>
        {isPassword && (
          <IconButton
            // The open eye shows the password; the struck-out one is shown while it shows.
            iconPath={isObscured ? mdiEye : mdiEyeOff}
            ariaLabel="Tampilkan kata sandi"
            pressed={!isObscured}
            color={isObscured ? lightColorScheme.onSurfaceVariant : cssColor(FixedColors.grey)}
            onPress={() => setObscured((obscured) => !obscured)}
          />
        )}
      </div>
    </div>
  );
}
