// The interfaces that differ between phone, web and tests; each adapter file `satisfies` one of these.
export type StartRoot = (appKey: string) => void;

export type Direction = {
  /** the layout direction this start runs in, true when right-to-left */
  isRTL: () => boolean;
  /** takes effect from the next start */
  force: (rtl: boolean) => void;
  restart: () => void;
};

export type AppExit = { exitApp: () => void };

export type Subscription = { remove: () => void };

export type BackButton = {
  /** the handler returns true when it took the press over */
  onBackPress: (handler: () => boolean) => Subscription;
};

export type Permissions = {
  /** asks for the coarse location where the platform asks at run time; resolves whatever the answer */
  requestCoarseLocation: () => Promise<void>;
};

export type SystemAlert = { show: (message: string) => void };

export type ShareContent = { title: string; url: string; subject: string; message: string };
export type ShareSheet = { open: (content: ShareContent) => Promise<void> };

export type DeviceKind = {
  /** the menu's close button and the iOS share link exist on iOS only */
  isIOS: boolean;
  isAndroid: boolean;
};

/** where the user's credential is kept: a store of texts like the local store, but protected where the platform can */
export type CredentialStore = {
  read: (key: string) => Promise<string | null>;
  write: (key: string, value: string) => Promise<void>;
};
