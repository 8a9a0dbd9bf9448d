import React from 'react';

import { Placeholder } from '../ui/Placeholder';

/** Stands in until this page is built. */
export function offerSelectedServiceScreen(_props: object): React.JSX.Element {
  return <Placeholder name="offerSelectedServiceScreen" />;
}
