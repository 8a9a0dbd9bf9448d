// The sun and moon drawn beside the Morning and Evening choices.
import React from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

import { colors } from '../ui/theme';

/**
 * Drawn on a 24-unit grid at size 18, a scale of 0.75, so the 4.5 disc radius becomes about 3.4.
 * The top ray ends at 4.5 and the disc begins at 7.5, leaving a gap.
 */
export function SunIcon({ active }: { active: boolean }): React.JSX.Element {
  const c = active ? colors.sun : colors.text;
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={4.5} fill={c} />
      <Path
        d="M12 1.5v3M12 19.5v3M1.5 12h3M19.5 12h3M4.6 4.6l2.1 2.1M17.3 17.3l2.1 2.1M4.6 19.4l2.1-2.1M17.3 6.7l2.1-2.1"
        stroke={c}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * Two arcs between the same end points, radius 8.5 outside and 7 inside, leave the crescent.
 */
export function MoonIcon({ active }: { active: boolean }): React.JSX.Element {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M20 14.5A8.5 8.5 0 1 1 9.5 4a7 7 0 0 0 10.5 10.5z"
        fill={active ? colors.sun : colors.text}
      />
    </Svg>
  );
}

/** Sun for Morning ("1"), moon for Evening ("2"). */
export function shiftIcon(id: string, active: boolean): React.ReactNode {
  // The comparison is strict on strings; any other id gives null, which React renders as nothing.
  if (id === '1') return <SunIcon active={active} />;
  if (id === '2') return <MoonIcon active={active} />;
  return null;
}
