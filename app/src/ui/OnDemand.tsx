import React, { Suspense } from 'react';

import { translate } from '../core/AppLocalizations';
import { Err } from './err';
import { Hud } from './Hud';

interface BoundaryProps {
  children: React.ReactNode;
  /** Drawn instead of the content when its code could not be fetched or failed to build. */
  errorView: React.ReactNode;
  onError?: (error: unknown) => void;
}

class LoadFailureBoundary extends React.Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.warn('A part of the app could not be loaded', error);
    this.props.onError?.(error);
  }

  override render(): React.ReactNode {
    return this.state.failed ? this.props.errorView : this.props.children;
  }
}

/** The text shown where a part of the app could not be fetched (no connection, say). */
export function loadFailureText(): string {
  return translate('This part of the app could not be loaded. Check your connection.');
}

/**
 * Content whose code is fetched on demand (`React.lazy`): the loading indicator while it
 * arrives, the error view when it cannot be fetched.
 */
export function OnDemand({
  children,
  fallback = <Hud />,
  errorView,
  onError,
}: {
  children: React.ReactNode;
  fallback?: React.ReactNode;
  errorView?: React.ReactNode;
  onError?: (error: unknown) => void;
}): React.JSX.Element {
  return (
    <LoadFailureBoundary
      errorView={errorView ?? <Err message={loadFailureText()} />}
      onError={onError}
    >
      <Suspense fallback={fallback}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}
