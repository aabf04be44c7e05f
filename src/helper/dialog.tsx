import type { ReactNode } from 'react';
import { useRoute, type RouteHandle } from '../platform/navigation';

/**
 * A modal dialog: a dimmed barrier that a tap does not dismiss, and a white box with rounded corners (20)
 * holding the content. The content gets the dialog's route to close it.
 */
export function Dialog({
  name,
  children,
  radius = 20,
}: {
  name: string;
  children: (dialog: RouteHandle) => ReactNode;
  radius?: number;
}): ReactNode {
  const route = useRoute();
  return (
    <div className="dialog-barrier" data-testid={`dialog-${name}`}>
      <div className="dialog-box" role="dialog" aria-modal="true" style={{ borderRadius: radius }}>
        {children(route)}
      </div>
    </div>
  );
}
