import { colors } from './theme';

/**
 * One visible focus indication for every control of the web build: a ring in the brand blue's
 * dark shade (5.2:1 on white), with a white gap so that it also shows against dark fills and
 * pictures. Only for keyboard focus (`:focus-visible`), not for a tap.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent =
    `:focus-visible{outline:3px solid ${colors.focus} !important;outline-offset:2px !important;` +
    `box-shadow:0 0 0 2px ${colors.surface} !important}` +
    // A dialog that takes focus itself (nothing focusable inside) is not a control.
    `[role="dialog"]:focus-visible,[role="alertdialog"]:focus-visible{outline:none !important;box-shadow:none !important}`;
  document.head.appendChild(style);
}
