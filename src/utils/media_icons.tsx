import { Icons } from '../core/icons';
import { PathIcon } from '../core/path_icon';

// Paths of the Material icons the media views use (24 × 24 view box).
const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  back: Icons.arrowBack,
  share:
    'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11c.54.5 1.25.81 2.04.81 1.66 0 3-1.34 3-3s-1.34-3-3-3-3 1.34-3 3c0 .24.04.47.09.7L8.04 9.81C7.5 9.31 6.79 9 6 9c-1.66 0-3 1.34-3 3s1.34 3 3 3c.79 0 1.5-.31 2.04-.81l7.12 4.16c-.05.21-.08.43-.08.65 0 1.61 1.31 2.92 2.92 2.92s2.92-1.31 2.92-2.92-1.31-2.92-2.92-2.92z',
} as const;

export type MediaIconName = keyof typeof PATHS;

/** A Material icon of the media views. */
export function MediaIcon(props: { name: MediaIconName; size: number; color: string }) {
  return <PathIcon path={PATHS[props.name]} size={props.size} color={props.color} />;
}
