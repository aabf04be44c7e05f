import type { ReactNode } from 'react';
import './spinner.css';

/** A circular progress indicator, centred in the space it is given. */
export function CenteredSpinner(): ReactNode {
  return (
    <div className="spinner-box">
      <div className="spinner" role="progressbar" aria-label="Loading" />
    </div>
  );
}
