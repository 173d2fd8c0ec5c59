// The web: there is no hardware back button to take over.
import type { BackButton } from './types';

export const backButton = {
  onBackPress: () => ({ remove: () => undefined }),
} satisfies BackButton;
