// The interfaces that differ between phone, web and tests; each adapter file `satisfies` one of these.
import type { ReactNode } from 'react';
import type {
  ImageRequireSource,
  ImageSourcePropType,
  ImageURISource,
  StyleProp,
  TextStyle,
  ViewStyle,
} from 'react-native';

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

/** a second button beside the one that only closes the alert */
export type AlertAction = { label: string; dismissLabel: string; onPress: () => void };
export type SystemAlert = { show: (message: string, action?: AlertAction) => void };

/** runs a change of the layout that a field's leaving brings, once the press that left the field has landed */
export type DeferWhilePressing = (change: () => void) => void;

export type ShareContent = { title: string; url: string; subject: string; message: string };
/** shown in a sheet, copied where the platform has no sheet, or neither (dismissed, refused) */
export type ShareOutcome = 'shared' | 'copied' | 'none';
export type ShareSheet = { open: (content: ShareContent) => Promise<ShareOutcome> };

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

/** a one-shot position query; the options and codes mean the same on every platform */
export type PositionQuery = { enableHighAccuracy: boolean; timeout: number };
export type Position = { latitude: number; longitude: number };
/** 1 permission denied, 2 position unavailable, 3 time-out */
export type PositionErrorCode = 1 | 2 | 3;
export type PositionAnswer = { ok: true; position: Position } | { ok: false; code: PositionErrorCode; message: string };
export type Geolocation = { getCurrentPosition: (query: PositionQuery) => Promise<PositionAnswer> };

/** the shown part of a map: its centre and its spans, in degrees */
export type MapRegion = { latitude: number; longitude: number; latitudeDelta: number; longitudeDelta: number };
export type MapMarker = {
  key: string;
  latitude: number;
  longitude: number;
  /** a bundled picture (require) or an address */
  image?: ImageRequireSource | ImageURISource;
  title?: string;
  description?: string;
  accessibilityLabel?: string;
  onPress?: () => void;
  /** the marker can be dragged; this hears where it was let go */
  onDragEnd?: (position: Position) => void;
};
export type MapProps = {
  region: MapRegion;
  /** show the user's own position and follow it where the platform can */
  followsUser?: boolean;
  markers: readonly MapMarker[];
  /** the user's own position, marked apart from the markers and never grouped with them */
  here?: { latitude: number; longitude: number; accessibilityLabel: string };
  /** crowded markers drawn as one button named by their count, which a tap zooms into */
  clustered?: boolean;
  /** a tap on the map itself, not on a marker, at this position */
  onPress?: (position: Position) => void;
  /** what a screen reader says of the map, for a map that takes taps */
  accessibilityLabel?: string;
  /** the map's own buttons and credit line in the active language, where the map draws them itself */
  controls?: MapControlTexts;
  style?: StyleProp<ViewStyle>;
};

export type MapControlTexts = { zoomIn: string; zoomOut: string; contributors: string; rtl: boolean };

/** what push messaging hands over with an arriving notification */
export type ArrivedNotification = { data: Record<string, unknown>; title: string | null; body: string | null };
export type NotificationChannel = { id: string; name: string; importance: 'high' };
export type LocalNotification = ArrivedNotification & {
  sound: 'default';
  /** shown as a system notification also while the app is in front */
  showInForeground: boolean;
  android?: { priority: 'high'; channelId: string; vibrationMs: number };
};
export type PushMessaging = {
  hasPermission: () => Promise<boolean>;
  /** true when the permission was given */
  requestPermission: () => Promise<boolean>;
  /** the device token, null where the platform has none */
  getToken: () => Promise<string | null>;
  onNewToken: (listener: (token: string) => void) => Subscription;
  onNotification: (listener: (notification: ArrivedNotification) => void) => Subscription;
  createChannel: (channel: NotificationChannel) => Promise<void>;
  display: (notification: LocalNotification) => Promise<void>;
  /** each tap on a notification while the app runs, in front or behind, with the notification's data */
  onTap: (listener: (data: Record<string, unknown>) => void) => Subscription;
  /** the data of the tap that started the app, once: null when none did or it was handed out already */
  takeLaunchTap: () => Record<string, unknown> | null;
};

/** the text alignment that reads "left" the way the phone reads it: mirrored under right-to-left */
export type LeftAlign = 'left' | 'right' | 'center' | 'auto' | 'justify';

/** the push-token server tells the platforms apart by this name; a browser subscribes as "web" */
export type OsName = 'android' | 'ios' | 'web';

type CheckboxLineProps = {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  color: string;
  boxStyle: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
};
/** a check box with its text beside it, named by that text */
export type CheckboxLine = (props: CheckboxLineProps) => ReactNode;

/** lays out what it holds in the start's direction */
export type DirectionRoot = (props: { rtl: boolean; children: ReactNode }) => ReactNode;

/** the root view the drawer's and the stack's swipes need */
export type GestureRoot = (props: { children: ReactNode }) => ReactNode;

/** whether screens have addresses of their own, kept in a browser's history */
export type PageAddresses = { enabled: boolean };

/** the group's console: a part of the web build at its own address, which the phone builds do not have */
export type GroupPage = {
  /** the page was opened at the console's address */
  isOpen: () => boolean;
  /** the console's language: the app's on this browser, and Arabic, the app's first, before either was chosen */
  isRTL: () => boolean;
  /** starts the console afresh, as after a change of language */
  reload: () => void;
  /** hands a file made in the page to the browser's downloads */
  download: (fileName: string, text: string, mimeType: string) => void;
};

/** the sign-up waiting for its code, as a text, kept while the page lives so a reload comes back to it */
export type PendingSignUp = { read: () => string | null; write: (text: string) => void; clear: () => void };

/** what a field says to the system's one-time-code autofill */
export type OneTimeCode = { autoComplete: 'one-time-code' | 'sms-otp' };

/** the download links the server names, by platform, as it gave them */
export type AppLinks = { android?: unknown; ios?: unknown; web?: unknown };
/** the link this build hands out when the app is shared; the empty text when it has none */
export type ShareLinkOf = (links: AppLinks) => string;

/** a font file as the bundler hands it over */
export type FontSource = number;
/** the font files of the glyph sets and the text font, by the names the glyph sets are built over */
export type FontFiles = {
  AntDesign: FontSource;
  FontAwesome5_Solid: FontSource;
  FontAwesome: FontSource;
  MaterialCommunityIcons: FontSource;
  MaterialIcons: FontSource;
  Cairo_300Light: FontSource;
};

export type FontFaces = {
  /** loads each family from its file; resolves once all can draw */
  load: (families: Record<string, FontSource>) => Promise<void>;
  /** names each family's file where the platform would otherwise load it when a glyph is first drawn */
  declare: (families: Record<string, FontSource>) => void;
};

/** keeps the app's shell for visits without a network, where the platform can */
export type OfflineShell = { keep: () => void };

/** the page's own first paint, drawn before the app's code came; taken away once the app has drawn its first screen */
export type PageShell = {
  remove: () => void;
  /** how long the page's own splash has shown already, in ms: the app's splash counts its seconds from then */
  splashShownForMs: () => number;
};

/** the picture's file for a box `drawnWidth` points wide: one with 2× or 3× files beside it, at the density needed */
export type SharpPicture = (source: ImageRequireSource, drawnWidth: number) => ImageSourcePropType;
/** whether the person can see the app now, and a notice each time that changes */
export type PageVisibility = {
  isVisible: () => boolean;
  onChange: (listener: (visible: boolean) => void) => Subscription;
};

/** the browser's push subscription, where there is one: the phones register their tokens through push messaging */
export type WebPushClient = {
  /** this browser can receive web push */
  available: () => boolean;
  /** what the person answered to the permission question so far */
  permission: () => 'default' | 'granted' | 'denied';
  /** asks for the permission and subscribes with the group's public key; the subscription's JSON text, or null */
  subscribe: (publicKey: string) => Promise<string | null>;
};
