import { useId, useRef, type ReactNode } from 'react';
import { useDialogFocus } from './dialog_focus';
import { useRoute, type RouteHandle } from './navigation';

/**
 * A modal dialog: a dimmed barrier that a tap does not dismiss, and a white box with rounded corners (20)
 * holding the content. The content gets the dialog's route to close it, and the id to give the element that
 * names the dialog (its title or its question). Keyboard focus stays in the dialog while it is open.
 */
export function Dialog({
  name,
  children,
  radius = 20,
}: {
  name: string;
  children: (dialog: RouteHandle, titleId: string) => ReactNode;
  radius?: number;
}): ReactNode {
  const route = useRoute();
  const titleId = useId();
  const box = useRef<HTMLDivElement>(null);
  useDialogFocus(box);
  return (
    <div className="dialog-barrier" data-testid={`dialog-${name}`}>
      <div ref={box} className="dialog-box" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} style={{ borderRadius: radius }}>
        {children(route, titleId)}
      </div>
    </div>
  );
}
