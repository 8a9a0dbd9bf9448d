import React from 'react';

import { Status, type ApiResponse } from '../api/ApiResponse';
import { Err } from './err';
import { Hud } from './Hud';

interface DataStateViewProps<T> {
  /** A field of the data store: null until its first fetch starts. */
  response: ApiResponse<T> | null;
  /** The error view's text for a failure message; "error:" and the message by default. */
  errorText?: (message: string) => string;
  /** Whether fetched data counts as nothing to show (null data always does). */
  isEmpty?: (data: T) => boolean;
  /** Drawn for nothing to show; nothing by default. */
  empty?: React.ReactNode;
  children: (data: T) => React.ReactNode;
}

const defaultErrorText = (message: string): string => `error:\n${message}`;

/**
 * The one view of a data-store field: the loading indicator while it loads, the error view
 * when it failed, `empty` when there is nothing, and the content otherwise.
 */
export function DataStateView<T>({
  response,
  errorText = defaultErrorText,
  isEmpty,
  empty = null,
  children,
}: DataStateViewProps<T>): React.JSX.Element {
  if (response === null || response.status === Status.LOADING) return <Hud />;
  if (response.status === Status.ERROR) return <Err message={errorText(response.message ?? '')} />;
  const data = response.data;
  if (data === null || isEmpty?.(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}
