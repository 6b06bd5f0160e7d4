import { findNodeHandle, Platform, Share } from 'react-native';

import type { ShareSheet } from './share.types';

type NodeArgument = Parameters<typeof findNodeHandle>[0];

/** iOS takes the popover's anchor as a view's node; Android shows a bottom sheet and needs none. */
function anchorNode(view: unknown): number | undefined {
  if (Platform.OS !== 'ios' || view == null) return undefined;
  return findNodeHandle(view as NodeArgument) ?? undefined;
}

export const shareSheet: ShareSheet = {
  async share({ text, subject, anchorView }) {
    // Android reads the subject from the content's title, iOS from the options.
    await Share.share({ message: text, title: subject }, { subject, anchor: anchorNode(anchorView) });
  },
};
