import { w } from '@/utils/screen_util';

/** The padding, the side margins and the corners of a card on the start and result pages. */
export function examCardSpacing(across: number, down: number) {
  return {
    paddingHorizontal: w(across),
    paddingVertical: w(down),
    marginHorizontal: w(12),
    borderRadius: w(8),
  };
}
