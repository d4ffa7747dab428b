import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/** As wide as the screen less an app bar's height, and never wider than 360 (Material's modal drawer). */
const DRAWER_WIDTH = 'min(calc(100% - 56px), 360px)';
const TRANSITION = '0.3s';

interface WebDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Whether Escape closes the drawer: only while its screen is the top layer. */
  readonly escapeCloses: boolean;
  readonly menu: ReactNode;
  /** Where focus goes back to when the drawer closes (the menu button). */
  readonly returnFocusTo: () => HTMLElement | null;
  readonly children: ReactNode;
}

const asElement = (view: View | null) => view as unknown as HTMLElement | null;

/**
 * On the web, a modal side drawer over its screen: it slides in from the left over a scrim,
 * and a tap on the scrim closes it. While it is open the screen beneath is inert and hidden
 * from screen readers and focus is inside the drawer; while it is closed the drawer is inert
 * and hidden, and focus goes back to the control that opens it.
 */
export function WebDrawer({ open, onClose, escapeCloses, menu, returnFocusTo, children }: WebDrawerProps) {
  const content = useRef<View>(null);
  const panel = useRef<View>(null);
  const wasOpen = useRef(open);
  // The drawer's content is first drawn when it first opens, within that tap: the first frame
  // draws only what the screen shows. Once drawn it stays, as it was left.
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);

  useLayoutEffect(() => {
    const [screen, drawer] = [asElement(content.current), asElement(panel.current)];
    if (screen) screen.inert = open;
    if (drawer) drawer.inert = !open;
    if (open === wasOpen.current) return;
    wasOpen.current = open;
    if (open) drawer?.querySelector<HTMLElement>('button, a[href], [tabindex="0"]')?.focus();
    else returnFocusTo()?.focus();
  }, [open, returnFocusTo]);

  useEffect(() => {
    if (!open || !escapeCloses) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, escapeCloses, onClose]);

  return (
    <View style={styles.container}>
      <View ref={content} style={styles.content} aria-hidden={open}>
        {children}
      </View>
      <View style={[StyleSheet.absoluteFill, styles.scrim, open ? styles.scrimShown : styles.scrimHidden]} aria-hidden={!open}>
        {/* A tap beside the drawer closes it; keyboards have Escape. */}
        <button type="button" aria-label="Close drawer" tabIndex={-1} disabled={!open} onClick={onClose} style={scrimButton} />
      </View>
      <View ref={panel} style={[styles.panel, open ? styles.panelOpen : styles.panelClosed]}>
        {drawn ? menu : null}
      </View>
    </View>
  );
}

const scrimButton = { flex: 1, margin: 0, padding: 0, border: 'none', background: 'none', cursor: 'pointer' } as const;

// Transitions, `calc()` widths and `visibility` are CSS that react-native-web hands on as it is.
const css = (style: Record<string, string | number>) => style as ViewStyle;

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  scrim: css({ backgroundColor: 'rgba(0, 0, 0, 0.5)', transition: `opacity ${TRANSITION}` }),
  scrimShown: { opacity: 1, pointerEvents: 'auto' },
  scrimHidden: { opacity: 0, pointerEvents: 'none' },
  panel: css({ position: 'absolute', top: 0, bottom: 0, left: 0, width: DRAWER_WIDTH, backgroundColor: 'white' }),
  // Shown at once when it opens, so that focus can move into it; hidden with its screen when one is pushed over it.
  panelOpen: css({ transform: 'translateX(0)', visibility: 'inherit', transition: `transform ${TRANSITION}` }),
  // Off the screen and, once it has slid out, out of the accessibility tree and the tab order.
  panelClosed: css({ transform: 'translateX(-100%)', visibility: 'hidden', transition: `transform ${TRANSITION}, visibility ${TRANSITION}` }),
});
