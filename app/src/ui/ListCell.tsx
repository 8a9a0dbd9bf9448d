import type React from 'react';

/**
 * The cell of a long list. On the phones the list's own cell does: screen readers there follow
 * the cells' places on the screen. The web's keeps the cells in list order in the page.
 */
export const ListCell: React.ComponentType<object> | undefined = undefined;
