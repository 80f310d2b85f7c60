import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { upgraderMessages } from '@/common/update_prompt/upgrader_messages';
import type { ShowUpgradeDialog, UpgradeDialogContent } from '@/common/update_prompt/version_upgrader';
import type { Navigator } from '@/presentation/navigation/navigator';
import type { ModalRoute } from '@/presentation/navigation/route';
import { typeScale } from '@/presentation/themes/light_theme';
import { useScrolls } from '@/presentation/shared_widgets/routes/alert_dialog';
import { safeInset } from '@/presentation/themes/safe_area';
import { textSize } from '@/presentation/themes/text_size';

export type UpgradeDialogProps = UpgradeDialogContent;

// The system blue, darkened until the actions read on the dialog's grey (4.5:1).
const systemBlue = '#0062cc';
const hairline = '0.5px solid rgba(60, 60, 67, 0.36)';
const fontFamily = `-apple-system, 'SF Pro Text', ${String(typeScale.bodyMedium.fontFamily)}`;
const notesMaxLines = 14;

const actionStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  minHeight: 44,
  padding: '0 8px',
  border: 'none',
  background: 'transparent',
  color: systemBlue,
  fontFamily,
  fontSize: textSize(17),
  lineHeight: textSize(22),
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

// Two actions sit side by side while both labels fit their half; otherwise they are stacked.
function useSideBySide(count: number): [boolean, (index: number) => (element: HTMLButtonElement | null) => void] {
  const buttons = useRef<Array<HTMLButtonElement | null>>([]);
  const [sideBySide, setSideBySide] = useState(count === 2);
  useLayoutEffect(() => {
    if (!sideBySide) return;
    if (buttons.current.some((b) => b !== null && b.scrollWidth > b.clientWidth)) setSideBySide(false);
  }, [sideBySide]);
  return [sideBySide, (index) => (element) => {
    buttons.current[index] = element;
  }];
}

/** The iOS-style update dialog: title, message, question, optional release notes, and its actions. */
export function UpgradeDialog({ message, releaseNotes, actions }: UpgradeDialogProps) {
  const [sideBySide, buttonRef] = useSideBySide(actions.length);
  // The texts scroll above the actions, which stay in view; a body that scrolls takes the focus, to be scrolled.
  const body = useRef<HTMLDivElement>(null);
  const scrolls = useScrolls(body);
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={upgraderMessages.title}
      tabIndex={-1}
      className="velmora-cupertino-dialog"
      style={{
        width: 270,
        maxHeight: `calc(100vh - 48px - ${safeInset('top')} - ${safeInset('bottom')})`,
        display: 'flex',
        flexDirection: 'column',
        borderRadius: 14,
        overflow: 'hidden',
        // Opaque: nothing of what lies below shows through it.
        background: 'rgb(242, 242, 242)',
        color: '#000000',
        fontFamily,
        textAlign: 'center',
        outline: 'none',
      }}
    >
      <div ref={body} data-scrolls={scrolls || undefined} tabIndex={scrolls ? 0 : undefined} style={{ padding: '19px 16px 19px', overflowY: 'auto', minHeight: 0 }}>
        <h2 style={{ margin: 0, fontSize: textSize(17), lineHeight: textSize(22), fontWeight: 600 }}>{upgraderMessages.title}</h2>
        <div style={{ marginTop: 4, fontSize: textSize(13), lineHeight: textSize(18) }}>
          <p style={{ margin: 0 }}>{message}</p>
          <p style={{ margin: '15px 0 0' }}>{upgraderMessages.prompt}</p>
          {releaseNotes !== '' && (
            <div style={{ marginTop: 15 }}>
              <p style={{ margin: 0, fontWeight: 700 }}>{upgraderMessages.releaseNotes}</p>
              <p
                className="velmora-release-notes"
                dir="auto"
                style={{
                  margin: 0,
                  whiteSpace: 'pre-line',
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: notesMaxLines,
                  overflow: 'hidden',
                }}
              >
                {releaseNotes}
              </p>
            </div>
          )}
        </div>
      </div>
      <div style={{ display: 'flex', flexDirection: sideBySide ? 'row' : 'column', borderTop: hairline, flexShrink: 0 }}>
        {actions.map((action, index) => (
          <button
            key={action.label}
            ref={buttonRef(index)}
            type="button"
            className="velmora-cupertino-action"
            onClick={action.onPress}
            style={{
              ...actionStyle,
              fontWeight: action.isDefault ? 600 : 400,
              borderLeft: sideBySide && index > 0 ? hairline : 'none',
              borderTop: !sideBySide && index > 0 ? hairline : 'none',
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The dialog's route: neither a tap outside it nor the back action closes it. */
export function upgradeDialogRoute(props: UpgradeDialogProps): ModalRoute {
  return {
    kind: 'dialog',
    build: () => <UpgradeDialog {...props} />,
    barrierDismissible: false,
    barrierColor: 'rgba(0, 0, 0, 0.2)',
    label: upgraderMessages.title,
    transitionMs: 150,
    allowsBack: false,
  };
}

/**
 * Puts the update checker's dialog on the stack. The stack is the truth: the dialog shows while its route is on
 * it, however it was closed.
 */
export function showUpgradeDialogOn(navigator: Navigator): ShowUpgradeDialog {
  return (content) => {
    const route = upgradeDialogRoute(content);
    void navigator.push(route);
    return {
      isShowing: () => navigator.entries.some((entry) => entry.route === route),
      close: () => void navigator.removeRoute(route),
    };
  };
}
