import React, { Suspense, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { translate } from '../core/AppLocalizations';
import { Err } from './err';
import { Hud } from './Hud';
import { AppText } from './AppText';
import { colors } from './theme';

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

type PropsOf<T> = T extends React.ComponentType<infer P> ? (P extends object ? P : object) : never;

/** A view whose code is fetched on demand; `preload()` fetches it ahead of the first draw. */
export type OnDemandView<P> = React.FunctionComponent<P> & { preload(): Promise<void> };

/**
 * The view exported as `name` by the module that `load` imports (a dynamic `import()` of a
 * literal path, which the web export makes a chunk of its own): the loading indicator (or
 * `fallback`) while its code arrives, the error view if the code cannot be fetched, and
 * then the view itself. A failed fetch is asked again the next time the view is drawn. A
 * view that fails to build is not a loading failure: that error goes on to the boundary
 * above, as it would without on-demand loading.
 */
export function onDemandView<M, K extends keyof M & string, P extends object = PropsOf<M[K]>>(
  load: () => Promise<M>,
  name: K,
  fallback?: (props: P) => React.ReactNode,
): OnDemandView<P> {
  let loaded: React.ComponentType<P> | null = null;
  let loading: Promise<React.ComponentType<P>> | null = null;

  const fetchCode = (): Promise<React.ComponentType<P>> => {
    loading ??= load().then(
      (module) => {
        const view = module[name] as React.ComponentType<P> | undefined;
        if (typeof view !== 'function' && (typeof view !== 'object' || view === null)) {
          throw new Error(`${name} is not exported by its module`);
        }
        loaded = view;
        return view;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Loaded(props: P): React.JSX.Element {
    // Held in state rather than behind a suspense boundary: React holds back content that
    // replaces a suspense fallback until 300 ms after the fallback appeared, while a page's
    // code usually arrives in a few tens of milliseconds.
    const [state, setState] = useState<{ view: React.ComponentType<P> | null; failed: boolean }>(
      () => ({ view: loaded, failed: false }),
    );
    const view = state.view ?? (state.failed ? null : loaded);
    useEffect(() => {
      if (view !== null || state.failed) return;
      let live = true;
      fetchCode().then(
        (v) => {
          if (live) setState({ view: v, failed: false });
        },
        (error: unknown) => {
          console.warn(`${name} could not be loaded`, error);
          if (live) setState({ view: null, failed: true });
        },
      );
      return () => {
        live = false;
      };
    }, [view, state.failed]);
    if (view !== null) {
      const Content = view;
      return <Content {...props} />;
    }
    // "Try again", or drawing the view again after a failed fetch, asks again.
    if (state.failed) return <LoadFailed onRetry={() => setState({ view: null, failed: false })} />;
    return <>{fallback ? fallback(props) : <PageLoading />}</>;
  }
  Loaded.displayName = `OnDemand(${name})`;
  return Object.assign(Loaded, {
    preload: () => fetchCode().then(() => undefined),
  });
}

/** In place of a view whose code could not be fetched: the error view and a way to ask again. */
function LoadFailed({ onRetry }: { onRetry: () => void }): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Err message={loadFailureText()} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={translate('Try again')}
        onPress={onRetry}
        style={styles.retry}
        testID="on-demand-retry"
      >
        <AppText variant="label" color={colors.surface}>
          {translate('Try again')}
        </AppText>
      </Pressable>
    </View>
  );
}

/** The loading indicator in the middle of a page. */
function PageLoading(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <Hud />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: {
    backgroundColor: colors.primaryText,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 10,
  },
});
