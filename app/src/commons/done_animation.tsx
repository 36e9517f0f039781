import { du } from '../helpers/size_extension';
import { DesignColors } from '../global/app_themes';
import './done_animation.css';

const SIZE_DU = 58;

/**
 * The still mark drawn on an NFT the user has already received: a seal with a tick, drawn here
 * so that it stays sharp at every scale.
 */
export function DoneAnimation({ scale = 1 }: { scale?: number }) {
  const side = du(SIZE_DU) * scale;
  return (
    <div data-testid="done-animation" className="done-animation">
      <svg width={side} height={side} viewBox="0 0 58 58" role="img" aria-hidden="true">
        <path
          fill={DesignColors.primary}
          stroke={DesignColors.sand}
          strokeWidth="2"
          d="M29 2l5.6 4.2 6.9-1 2.7 6.4 6.4 2.7-1 6.9L54 29l-4.2 5.6 1 6.9-6.4 2.7-2.7 6.4-6.9-1L29 54l-5.6-4.2-6.9 1-2.7-6.4-6.4-2.7 1-6.9L4 29l4.2-5.6-1-6.9 6.4-2.7 2.7-6.4 6.9 1z"
        />
        <path
          fill="none"
          stroke={DesignColors.white}
          strokeWidth="4.5"
          strokeLinecap="round"
          strokeLinejoin="round"
          d="M18.5 29.5l7 7 14-14"
        />
      </svg>
    </div>
  );
}
