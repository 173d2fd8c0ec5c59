// The phone: the console is part of the web build only, so the phone never opens it and has nothing to download.
import type { GroupPage } from './types';

export const groupPage = {
  isOpen: () => false,
  isRTL: () => true,
  reload: () => undefined,
  download: (_fileName: string, _text: string, _mimeType: string) => undefined,
} satisfies GroupPage;
