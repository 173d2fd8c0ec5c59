// The web: the console lives at /group of the same server, and a file made in the page is downloaded through a link.
import type { GroupPage } from './types';

export const GROUP_PATH = '/group';

// the key under which platform/direction.web keeps the language; absent until a language was chosen
const RTL_KEY = 'zoravi:rtl';

function storedLanguage(): string | null {
  try {
    return window.localStorage.getItem(RTL_KEY);
  } catch {
    return null;
  }
}

export const groupPage = {
  isOpen: () => window.location.pathname === GROUP_PATH || window.location.pathname.startsWith(`${GROUP_PATH}/`),
  isRTL: () => storedLanguage() !== '0',
  reload: () => window.location.reload(),
  download: (fileName: string, text: string, mimeType: string) => {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // the browser has taken the file once the click's task is over
    setTimeout(() => URL.revokeObjectURL(url), 0);
  },
} satisfies GroupPage;
