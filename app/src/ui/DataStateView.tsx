import React from 'react';

import { Status, type ApiResponse } from '../api/ApiResponse';
import { failureMessage } from '../api/failureMessage';
import { Err } from './err';
import { Hud } from './Hud';

interface DataStateViewProps<T> {
  /** A field of the data store: null until its first fetch starts. */
  response: ApiResponse<T> | null;
  /** The error view's text, given what the failure reads as; that text itself by default. */
  errorText?: (drawn: string) => string;
  /** Whether fetched data counts as nothing to show (null data always does). */
  isEmpty?: (data: T) => boolean;
  /** Drawn for nothing to show; nothing by default. */
  empty?: React.ReactNode;
  /** Asks for the field again ("Try again" in the error view). */
  onRetry?: () => void;
  children: (data: T) => React.ReactNode;
}

const defaultErrorText = (drawn: string): string => drawn;

/** What a failed field reads as: the failure in plain words, never its raw text form. */
export function failedFieldText(response: ApiResponse<unknown>): string {
  return failureMessage(response.cause ?? response.message ?? '');
}

/**
 * The one view of a data-store field: the loading indicator while it loads, the error view
 * when it failed, `empty` when there is nothing, and the content otherwise.
 */
export function DataStateView<T>({
  response,
  errorText = defaultErrorText,
  isEmpty,
  empty = null,
  onRetry,
  children,
}: DataStateViewProps<T>): React.JSX.Element {
  if (response === null || response.status === Status.LOADING) return <Hud />;
  if (response.status === Status.ERROR)
    return <Err message={errorText(failedFieldText(response))} onRetry={onRetry} />;
  const data = response.data;
  if (data === null || isEmpty?.(data)) return <>{empty}</>;
  return <>{children(data)}</>;
}
