import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { safeInset } from '@/presentation/themes/safe_area';
import type { ModalRoute, RoutePusher } from '@/presentation/navigation/route';
import { cssColor, FixedColors, type Argb } from '@/presentation/themes/app_colors';
import { lightColorScheme, typeScale } from '@/presentation/themes/light_theme';
import { ElevatedButton, FilledButton, TextButton, type FilledButtonProps } from '@/presentation/shared_widgets/controls/buttons';
import { Icon } from '@/presentation/shared_widgets/controls/icon';
import { Gap } from '@/presentation/shared_widgets/layout/gap';

/** The dimmed barrier of dialogs and sheets. */
export const modalBarrierColor = 'rgba(0, 0, 0, 0.54)';

export interface AlertDialogFrameProps {
  readonly title?: ReactNode;
  readonly children?: ReactNode;
  readonly actions?: ReactNode;
  readonly label?: string;
}

// Material's divider on the dialog's surface: drawn above and below a body that scrolls.
const dividerColor = 'rgba(73, 69, 79, 0.38)';

/** Whether the element's content is taller than the element, as it is laid out now and after each change of size. */
export function useScrolls(element: RefObject<HTMLElement | null>): boolean {
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const box = element.current;
    if (box === null || typeof ResizeObserver !== 'function') return;
    const measure = () => setScrolls(box.scrollHeight > box.clientHeight + 1);
    const resizes = new ResizeObserver(measure);
    resizes.observe(box);
    for (const child of box.children) resizes.observe(child);
    return () => resizes.disconnect();
  }, [element]);
  return scrolls;
}

/**
 * The frame of an alert dialog: title, content and a row of actions at the end. The title and the actions stay in
 * view on any screen: the content between them scrolls, with a divider above and below it while it does.
 */
export function AlertDialogFrame({ title, children, actions, label }: AlertDialogFrameProps) {
  const body = useRef<HTMLDivElement>(null);
  const scrolls = useScrolls(body);
  const divider = `1px solid ${scrolls ? dividerColor : 'transparent'}`;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={label}
      className="velmora-dialog"
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 280,
        maxWidth: 560,
        width: 'calc(100vw - 80px)',
        maxHeight: `calc(100vh - 48px - ${safeInset('top')} - ${safeInset('bottom')})`,
        padding: 24,
        borderRadius: 28,
        background: lightColorScheme.surfaceContainerHigh,
        color: lightColorScheme.onSurface,
        boxShadow: '0 3px 6px rgba(0,0,0,0.2)',
      }}
    >
      {title !== undefined && (
        <div style={{ ...typeScale.headlineSmall, flexShrink: 0, paddingBottom: 16 }}>{title}</div>
      )}
      {children !== undefined && (
        <div
          ref={body}
          data-scrolls={scrolls || undefined}
          // A body that scrolls takes the focus, so that it can be scrolled without a finger too.
          tabIndex={scrolls ? 0 : undefined}
          style={{
            ...typeScale.bodyMedium,
            flex: '0 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            margin: '0 -24px',
            padding: '0 24px',
            borderTop: divider,
            borderBottom: divider,
            color: lightColorScheme.onSurfaceVariant,
          }}
        >
          {children}
        </div>
      )}
      {actions !== undefined && (
        <div style={{ flexShrink: 0, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', flexWrap: 'wrap', gap: 8, paddingTop: 24 }}>
          {actions}
        </div>
      )}
    </div>
  );
}

/** A dialog route on the stack; a barrier tap closes it where it is dismissible. */
export function dialogRoute(build: () => ReactNode, options: { barrierDismissible?: boolean; label?: string; allowsBack?: boolean } = {}): ModalRoute {
  return {
    kind: 'dialog',
    build,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierColor: modalBarrierColor,
    label: options.label,
    transitionMs: 150,
    allowsBack: options.allowsBack,
  };
}

/** A dialog action: a filled button in `color`, or a plain text button when `color` is absent. */
export interface DialogButton {
  readonly label: string;
  /** 0xAARRGGBB; the label is white on it unless `labelColor` says otherwise. */
  readonly color?: Argb;
  readonly labelColor?: Argb;
  /** A raised button (with a shadow) in place of a flat filled one. */
  readonly raised?: boolean;
  readonly onPress: () => void;
}

function ColouredButton({ raised, ...props }: FilledButtonProps & { readonly raised: boolean }) {
  return raised ? <ElevatedButton {...props} /> : <FilledButton {...props} />;
}

/** The row of actions of a dialog, from their descriptors. */
export function dialogActions(buttons: readonly DialogButton[]): ReactNode[] {
  return buttons.map((button) =>
    button.color === undefined ? (
      <TextButton key={button.label} onPress={button.onPress}>
        {button.label}
      </TextButton>
    ) : (
      <ColouredButton
        key={button.label}
        raised={button.raised === true}
        onPress={button.onPress}
        background={cssColor(button.color)}
        foreground={cssColor(button.labelColor ?? FixedColors.white)}
      >
        {button.label}
      </ColouredButton>
    ),
  );
}

/** One part of a dialog's body: a text, a gap, or an icon (an SVG path) of a size and colour. */
export type DialogBodyChild =
  | { readonly text: string; readonly style?: CSSProperties }
  | { readonly gap: number }
  | { readonly icon: string; readonly size: number; readonly color: Argb };

export interface AlertDialogContent {
  readonly title?: string;
  /** The dialog's accessible name where it has no title. */
  readonly label?: string;
  readonly body: readonly DialogBodyChild[];
  /** Start for questions and registrations, centre for attendance results. */
  readonly alignment?: 'start' | 'center';
  readonly buttons: readonly [DialogButton] | readonly [DialogButton, DialogButton];
  readonly barrierDismissible?: boolean;
}

function bodyChild(child: DialogBodyChild, index: number): ReactNode {
  if ('gap' in child) return <Gap key={index} height={child.gap} />;
  if ('icon' in child) return <Icon key={index} path={child.icon} size={child.size} color={cssColor(child.color)} />;
  return (
    // A body text may be the server's: it takes its own direction, in an isolate.
    <p key={index} dir="auto" style={{ ...typeScale.bodyMedium, ...child.style }}>
      {child.text}
    </p>
  );
}

/** The common form of the app's question and result dialogs; resolves when the dialog closes. */
export function showAlertDialog(navigator: RoutePusher, content: AlertDialogContent): Promise<unknown> {
  const alignItems = content.alignment === 'center' ? 'center' : 'flex-start';
  return navigator.push(
    dialogRoute(
      () => (
        <AlertDialogFrame
          title={content.title}
          label={content.label ?? content.title}
          actions={dialogActions(content.buttons)}
        >
          <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems, textAlign: content.alignment === 'center' ? 'center' : 'start' }}>
            {content.body.map(bodyChild)}
          </div>
        </AlertDialogFrame>
      ),
      { barrierDismissible: content.barrierDismissible ?? true, label: content.label ?? content.title },
    ),
  );
}
